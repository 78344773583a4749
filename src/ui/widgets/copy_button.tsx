import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';

import { useCopyWithNotice } from './copy_notice';

/** A title-bar button that copies `text` as shown; absent while there is nothing to copy. */
export function CopyButton({
  text,
  label,
}: {
  text: string | undefined;
  label: string;
}): ReactNode {
  const { copy, notice } = useCopyWithNotice();
  if (text === undefined || text === '') return notice;
  return (
    <>
      <IconButton aria-label={label} onClick={() => copy(text)}>
        <ContentCopyOutlined />
      </IconButton>
      {notice}
    </>
  );
}
