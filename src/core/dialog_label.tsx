import { createContext, useContext } from 'react';

/** The id a dialog route is named by; the dialog's content puts it on its title or message. */
export const DialogLabelContext = createContext<string | undefined>(undefined);

/** The id that names the surrounding dialog, or undefined outside one. */
export function useDialogLabelId(): string | undefined {
  return useContext(DialogLabelContext);
}
