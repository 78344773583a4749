import type { ReactNode } from 'react';
import type { AxiosError } from 'axios';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useDialogLabelId } from '../../core/dialog_label';
import { useNavigator, type DialogOptions, type NavigatorState } from '../../core/navigator';
import { isRequestFailure, isSocketFailure } from '../../tools/socket_failure';

const noConnectionText = 'Нет подключения';
const serverGenericText = 'Ошибка, мы уже работаем над исправлением';
const serviceGenericText = 'Ошибка сервиса, мы уже работаем над этим';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's own wording in a decoded answer body, if it gave any. */
function _getMessage(body: unknown): string {
  const text = nonEmptyText(body);
  if (text !== undefined) return text;
  if (isMap(body)) {
    return (
      nonEmptyText(body['userMessage']) ?? nonEmptyText(body['UserMessage']) ?? serverGenericText
    );
  }
  return serverGenericText;
}

function _getMessageFromRequestError(error: AxiosError): string {
  // The connection failed: that wins over any body the failure carries.
  if (isSocketFailure(error)) return noConnectionText;
  return _getMessage(error.response?.data);
}

/** The one Russian sentence shown for a failure. Only request failures say anything specific. */
function _getMessageFromException(error: unknown): string {
  if (!isRequestFailure(error)) return serviceGenericText;
  return _getMessageFromRequestError(error);
}

export interface ErrorDialogProps {
  error: unknown;
  onContinue: () => void;
}

/** Explains a failure in one sentence, with the button "Продолжить". */
export function ErrorDialog({ error, onContinue }: ErrorDialogProps): ReactNode {
  const navigator = useNavigator();
  const labelId = useDialogLabelId();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'common.white',
        p: 2,
        gap: 2,
      }}
    >
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}
        data-testid="error-dialog-message"
      >
        <Typography
          id={labelId}
          variant="bodyLarge"
          component="p"
          sx={{ m: 'auto', textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {_getMessageFromException(error)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="contained"
          onClick={() => {
            onContinue();
            navigator.pop();
          }}
        >
          Продолжить
        </Button>
      </Box>
    </Box>
  );
}

/** The panel: 80 % of the window's width, a third of its height, centred. */
export const errorDialogOptions: DialogOptions = {
  dialogProps: {
    maxWidth: false,
    slotProps: {
      paper: {
        sx: { width: '80vw', maxWidth: '80vw', height: '33.34vh', m: 0, bgcolor: 'common.white' },
      },
    },
  },
};

/**
 * Opens the error dialog for `error`; settles when it closes, whichever way it was closed.
 * `onContinue` runs only for the button.
 */
export function showErrorDialog(
  navigator: NavigatorState,
  error: unknown,
  onContinue: () => void = () => {},
): Promise<void> {
  return navigator
    .showDialog(() => <ErrorDialog error={error} onContinue={onContinue} />, errorDialogOptions)
    .then(() => undefined);
}
