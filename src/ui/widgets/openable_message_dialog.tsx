import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../core/navigator';

/** The result of "Открыть"; "OK" closes with `true` as a message dialog does. */
export const openChosen = 'open';

/**
 * A notice about something the app can show: "Открыть" closes it with `openChosen`, "OK" with
 * `true`. `labelId` names the text for the dialog's frame.
 */
export function OpenableMessageDialog({
  message,
  labelId,
}: {
  message: string;
  labelId: string;
}): ReactNode {
  const navigator = useNavigator();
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
        <Button variant="outlined" color="inherit" onClick={() => navigator.pop(openChosen)}>
          Открыть
        </Button>
        <Button variant="contained" onClick={() => navigator.pop(true)}>
          OK
        </Button>
      </Box>
    </Box>
  );
}
