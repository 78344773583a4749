/*
 * Collects the current password, a new one and its confirmation, and hands the first two to the
 * caller through `onSubmit`. The three values live in local state; the current one starts from the
 * `password` prop and takes a later value of that prop only while the field is empty. Submitting
 * passes two gates in order: all three fields filled, then new and confirmation equal. Nothing is
 * sent or stored here, so the outcome of the change is the caller's concern.
 */
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { disabledOnDark, FormPanel } from './form_panel';
import { PasswordField } from './password_field';

export interface ResetPasswordViewProps {
  onSubmit: (currentPassword: string, newPassword: string) => void;
  password: string;
}

/** The password change the server demands; one eye shows or hides all three fields. */
export function ResetPasswordView({ onSubmit, password }: ResetPasswordViewProps): ReactNode {
  const [obscure, setObscure] = useState(true);
  const [current, setCurrent] = useState(password);
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The prop value seen last, kept so that a render can tell a newly offered password from the
  // same one again.
  const [offered, setOffered] = useState(password);
  // Set by the first refused submit and never cleared: from then on the error follows `mismatch`
  // as the user types, disappearing once both values agree and returning if they part again.
  const [mismatchTried, setMismatchTried] = useState(false);

  // State is set during render, so React renders again at once with the new values. Updating
  // `offered` makes the condition false on that pass; without it the renders would repeat without
  // end. Text already typed into the current field is kept.
  if (offered !== password) {
    setOffered(password);
    if (current === '') setCurrent(password);
  }

  // The button only asks for three filled fields; a confirmation that differs from the new
  // password is refused on pressing it, so a typo never becomes the account's password.
  const _isResetPasswordValid = current.length > 0 && next.length > 0 && confirmation.length > 0;
  const mismatch = next !== confirmation;
  const submit = (): void => {
    if (!_isResetPasswordValid) return;
    if (mismatch) {
      setMismatchTried(true);
      return;
    }
    onSubmit(current, next);
  };
  const toggle = (): void => setObscure(!obscure);

  return (
    <FormPanel label="Сброс пароля" onSubmit={submit}>
      <Typography
        component="h2"
        variant="bodyLarge"
        sx={{ color: 'common.white', textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {'Сброс пароля\nMy Velmora'}
      </Typography>
      <PasswordField
        hint="Текущий пароль"
        value={current}
        onChange={setCurrent}
        autoComplete="current-password"
        obscure={obscure}
        onToggleObscure={toggle}
      />
      <PasswordField
        hint="Новый пароль"
        value={next}
        onChange={setNext}
        autoComplete="new-password"
        obscure={obscure}
        onToggleObscure={toggle}
      />
      <PasswordField
        hint="Подтвердите пароль"
        value={confirmation}
        onChange={setConfirmation}
        autoComplete="new-password"
        obscure={obscure}
        onToggleObscure={toggle}
        error={mismatchTried && mismatch ? 'Пароли не совпадают' : undefined}
      />
      <Button
        type="submit"
        variant="contained"
        fullWidth
        sx={disabledOnDark}
        disabled={!_isResetPasswordValid}
      >
        Сменить пароль
      </Button>
    </FormPanel>
  );
}
