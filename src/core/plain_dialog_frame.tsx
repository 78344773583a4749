import { useEffect, useId, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';

import { DialogLabelContext } from './dialog_label';
import type { RouteDialogProps } from './route_dialog';

/**
 * A dialog frame without the toolkit's modal layer, for when that layer's code cannot be
 * fetched (no connection before it was ever loaded): the dialog still shows, centred over a
 * shade, takes the focus, and closes with Escape or, when dismissible, a tap on the shade.
 */
export function PlainDialogFrame({
  dismissible,
  isCurrent,
  onDismiss,
  children,
}: RouteDialogProps): ReactNode {
  const labelId = useId();
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    panel.current?.focus();
  }, []);

  return (
    <Box
      onClick={(event) => {
        if (event.target === event.currentTarget && isCurrent && dismissible !== false) {
          onDismiss();
        }
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 'modal',
        bgcolor: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelId}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape' && isCurrent) onDismiss();
        }}
        sx={{
          width: 'calc(100% - 32px)',
          maxWidth: 400,
          maxHeight: 'calc(100% - 32px)',
          overflow: 'auto',
          bgcolor: 'background.paper',
          borderRadius: 1,
          boxShadow: 24,
          outline: 'none',
        }}
      >
        <DialogLabelContext.Provider value={labelId}>{children}</DialogLabelContext.Provider>
      </Box>
    </Box>
  );
}
