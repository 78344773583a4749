import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useDialogLabelId } from '../../core/dialog_label';
import { useNavigator, type DialogOptions, type NavigatorState } from '../../core/navigator';

/** A panel of at most 400 logical pixels, centred; `paperSx` adds to the panel's look. */
export function smallDialogOptionsWith(paperSx: object = {}): DialogOptions {
  return {
    dialogProps: {
      maxWidth: false,
      slotProps: {
        paper: { sx: { width: 'calc(100% - 32px)', maxWidth: 400, m: 2, ...paperSx } },
      },
    },
  };
}

/** A panel of at most 400 logical pixels, centred. */
export const smallDialogOptions: DialogOptions = smallDialogOptionsWith();

/** The result of "Открыть" in a notice about something the app can show. */
export const openChosen = 'open';

/**
 * Shows a notice with the button "OK", which closes it with `true`. A notice about something the
 * app can show (`openable`) also offers "Открыть", which closes it with `openChosen`.
 */
export function MessageDialog({
  message,
  openable = false,
}: {
  message: string;
  openable?: boolean;
}): ReactNode {
  const navigator = useNavigator();
  const labelId = useDialogLabelId();
  return (
    <Box sx={{ bgcolor: 'common.white', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography
        id={labelId}
        variant="bodyLarge"
        component="p"
        sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {message}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        {openable ? (
          <Button variant="outlined" color="inherit" onClick={() => navigator.pop(openChosen)}>
            Открыть
          </Button>
        ) : null}
        <Button variant="contained" onClick={() => navigator.pop(true)}>
          OK
        </Button>
      </Box>
    </Box>
  );
}

/** Opens a message dialog; settles with `true` for "OK", undefined when dismissed otherwise. */
export function showMessageDialog(
  navigator: NavigatorState,
  message: string,
): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(
    () => <MessageDialog message={message} />,
    smallDialogOptions,
  );
}
