import { useId, type ReactNode } from 'react';
import Dialog, { type DialogProps } from '@mui/material/Dialog';

import { DialogLabelContext } from './dialog_label';

export interface RouteDialogProps {
  /** Whether a tap outside closes the dialog; the back action always does. */
  dismissible: boolean | undefined;
  dialogProps: Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>> | undefined;
  isCurrent: boolean;
  onDismiss: () => void;
  children: ReactNode;
}

/** The modal frame of a dialog route of the navigator. */
export function RouteDialog({
  dismissible,
  dialogProps,
  isCurrent,
  onDismiss,
  children,
}: RouteDialogProps): ReactNode {
  // The dialog is named by whichever title or message of its content carries this id.
  const labelId = useId();
  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        if (!isCurrent) return;
        if (reason === 'backdropClick' && dismissible === false) return;
        onDismiss();
      }}
      aria-labelledby={labelId}
      {...dialogProps}
    >
      <DialogLabelContext.Provider value={labelId}>{children}</DialogLabelContext.Provider>
    </Dialog>
  );
}
