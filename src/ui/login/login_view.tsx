/*
 * Keeps the typed texts in local state, merges in credentials that arrive through props, and
 * passes both texts to `onSubmit` once neither is empty. Because the state lives here, unmounting
 * the form, as `LoginPage` does while a sign-in runs, discards what was typed.
 */
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { disabledOnDark, FormPanel } from './form_panel';
import { FormField, PasswordField } from './password_field';

export interface LoginViewProps {
  onSubmit: (name: string, password: string) => void;
  name: string;
  password: string;
}

/**
 * The sign-in form. It starts empty; texts that arrive later (the stored credentials) go only
 * into fields the customer has not typed into.
 */
export function LoginView({ onSubmit, name, password }: LoginViewProps): ReactNode {
  const [obscure, setObscure] = useState(true);
  const [login, setLogin] = useState('');
  const [secret, setSecret] = useState('');
  // Starts equal to the first props, so the first render copies nothing into the fields.
  const [offered, setOffered] = useState({ name, password });

  if (offered.name !== name || offered.password !== password) {
    // Setting state during render makes React render again before showing the result. Recording
    // the new pair first ends the repetition, since the condition is then false.
    setOffered({ name, password });
    if (login === '') setLogin(name);
    if (secret === '') setSecret(password);
  }

  const _isValid = login.length > 0 && secret.length > 0;
  const submit = (): void => {
    // Repeats the button's condition for submit events that reach the form without a tap on it.
    if (_isValid) onSubmit(login, secret);
  };

  return (
    <FormPanel label="Вход" onSubmit={submit}>
      <Typography
        component="h2"
        variant="bodyLarge"
        sx={{ color: 'common.white', fontWeight: 700, textAlign: 'center' }}
      >
        ЛИЧНЫЙ КАБИНЕТ
      </Typography>
      <FormField hint="Логин" value={login} onChange={setLogin} autoComplete="username" />
      <PasswordField
        hint="Пароль"
        value={secret}
        onChange={setSecret}
        autoComplete="current-password"
        obscure={obscure}
        onToggleObscure={() => setObscure(!obscure)}
      />
      <Button type="submit" variant="contained" fullWidth sx={disabledOnDark} disabled={!_isValid}>
        Войти
      </Button>
    </FormPanel>
  );
}
