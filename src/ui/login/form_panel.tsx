import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The fixed-width, thinly framed, transparent panel that holds either sign-in form. */
export function FormPanel({
  label,
  onSubmit,
  children,
}: {
  label: string;
  onSubmit: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <Box
      component="form"
      aria-label={label}
      noValidate
      onSubmit={(event: FormEvent) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{
        width: 300,
        maxWidth: '100%',
        mx: 'auto',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        bgcolor: 'transparent',
        border: 1,
        borderColor: 'common.white',
        borderRadius: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** A disabled submit button that still reads on the dark screen. */
export const disabledOnDark = {
  '&.Mui-disabled': { bgcolor: 'rgba(255, 255, 255, 0.3)', color: 'rgba(0, 0, 0, 0.5)' },
} as const;
