/*
 * Asks a question in a navigator dialog and hands the answer back as a promise. The opener gives
 * the navigator a builder for the content; the content's buttons pop the navigator with a boolean,
 * and that value is what the opener's promise settles with.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useDialogLabelId } from '../../core/dialog_label';
import { useNavigator, type NavigatorState } from '../../core/navigator';
import { plainContainedSx } from '../theme';
import { smallDialogOptions } from './message_dialog';

export interface ConfirmationDialogProps {
  message: string;
  /**
   * The explicit undefined lets the opener pass its own optional argument straight through, even
   * where type checking tells a missing property from an undefined one.
   */
  onConfirm?: (() => void) | undefined;
}

/**
 * Asks a yes/no question. "OK" runs `onConfirm` (if any) and closes with `true`; "Отмена" closes
 * with `false`; any other closing gives no result, which callers treat like "Отмена".
 */
export function ConfirmationDialog({ message, onConfirm }: ConfirmationDialogProps): ReactNode {
  const navigator = useNavigator();
  const labelId = useDialogLabelId();
  return (
    <Box sx={{ bgcolor: 'common.white', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <InfoOutlined aria-hidden />
        <Typography
          id={labelId}
          variant="bodyLarge"
          component="p"
          sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {message}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button
          variant="contained"
          sx={plainContainedSx}
          onClick={() => navigator.pop(false)}
        >
          Отмена
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // Runs before the pop, so its synchronous work is done when the caller's promise
            // settles. A promise it returns is not awaited, and if it throws, the pop is not
            // reached and the dialog stays open.
            onConfirm?.();
            navigator.pop(true);
          }}
        >
          OK
        </Button>
      </Box>
    </Box>
  );
}

/** Opens a confirmation dialog; settles with `true`, `false`, or undefined when dismissed. */
export function showConfirmationDialog(
  navigator: NavigatorState,
  message: string,
  onConfirm?: () => void,
): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(
    () => <ConfirmationDialog message={message} onConfirm={onConfirm} />,
    smallDialogOptions,
  );
}
