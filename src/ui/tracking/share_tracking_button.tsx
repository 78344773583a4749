/*
 * Builds the public link to an order's tracking, passes it to the platform's sharing and, for some
 * outcomes, shows a short notice. The notice text is the only state: a defined one opens the
 * snackbar, and closing it clears the text.
 */
import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { config } from '../../config';
import { publicLink } from '../../platform/app_links';
import { shareLink, type ShareOutcome } from '../../platform/share';
import { addressOfScreen } from '../../router/addresses';

/**
 * Partial on purpose: an outcome without an entry gives undefined, which leaves the snackbar
 * closed.
 */
const notices: Partial<Record<ShareOutcome, string>> = {
  copied: 'Ссылка скопирована',
  failed: 'Не удалось поделиться ссылкой',
};

/** Shares the address of an order's tracking with its AWB. */
export function ShareTrackingButton({
  boxGroupId,
  awbNumber,
}: {
  boxGroupId: string;
  awbNumber: string | undefined;
}): ReactNode {
  const [notice, setNotice] = useState<string | undefined>();

  const share = async (): Promise<void> => {
    const url = publicLink(addressOfScreen('tracking', boxGroupId), config.appLinkHost);
    // A missing or empty AWB falls back to the general title, so the shared text never ends in a
    // bare AWB label.
    const text = awbNumber === undefined || awbNumber === '' ? 'Детали партии' : `AWB ${awbNumber}`;
    const outcome = await shareLink({ title: 'Детали партии', text, url });
    setNotice(notices[outcome]);
  };

  return (
    <>
      <IconButton aria-label="Поделиться" onClick={() => void share()} sx={{ ml: 'auto' }}>
        <ShareOutlined />
      </IconButton>
      <Snackbar
        open={notice !== undefined}
        message={notice}
        autoHideDuration={4000}
        onClose={() => setNotice(undefined)}
      />
    </>
  );
}
