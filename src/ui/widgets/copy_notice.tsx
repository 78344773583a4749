import { useCallback, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';

import { copyText } from './copy_text';

/** Copies a text and tells how that went: "Скопировано" or that it could not be done. */
export function useCopyWithNotice(): { copy: (text: string) => void; notice: ReactNode } {
  const [message, setMessage] = useState<string | undefined>();
  const copy = useCallback((text: string) => {
    void copyText(text).then((copied) =>
      setMessage(copied ? 'Скопировано' : 'Не удалось скопировать'),
    );
  }, []);
  const notice = (
    <Snackbar
      open={message !== undefined}
      message={message}
      autoHideDuration={3000}
      onClose={() => setMessage(undefined)}
    />
  );
  return { copy, notice };
}
