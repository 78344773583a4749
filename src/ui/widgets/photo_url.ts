import { useEffect, useState } from 'react';

import { photoUrl } from '../../platform/photo_picker';
import type { UploadFile } from '../../platform/upload_file';

/** An address to show the photo from while the calling view is mounted. */
export function usePhotoUrl(file: UploadFile): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const shown = photoUrl(file);
    setUrl(shown.url);
    return () => {
      shown.release();
      setUrl(undefined);
    };
  }, [file]);
  return url;
}
