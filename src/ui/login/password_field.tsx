import { useId, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';

export interface FormFieldProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: string;
}

// A bare outlined input rather than a text field: the sign-in screen needs no label, helper text
// or select machinery, and it is the first screen to load.

/**
 * A one-line field of the sign-in panels; the hint also names it for assistive technology. A
 * login is typed as it is: the phone keyboard neither capitalises nor corrects it.
 */
export function FormField({ hint, value, onChange, autoComplete }: FormFieldProps): ReactNode {
  return (
    <OutlinedInput
      fullWidth
      size="small"
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      inputProps={{
        'aria-label': hint,
        autoComplete,
        autoCapitalize: 'none',
        autoCorrect: 'off',
        spellCheck: false,
      }}
    />
  );
}

export interface PasswordFieldProps extends FormFieldProps {
  obscure: boolean;
  onToggleObscure: () => void;
  /** A refusal shown under the field, which is then marked invalid. */
  error?: string | undefined;
}

/** A password field with the eye at its end: an open eye while hidden, crossed out while shown. */
export function PasswordField({
  hint,
  value,
  onChange,
  autoComplete,
  obscure,
  onToggleObscure,
  error,
}: PasswordFieldProps): ReactNode {
  const errorId = useId();
  return (
    <FormControl fullWidth error={error !== undefined}>
      <OutlinedInput
        fullWidth
        size="small"
        type={obscure ? 'password' : 'text'}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{
          'aria-label': hint,
          'aria-describedby': error === undefined ? undefined : errorId,
          autoComplete,
          spellCheck: false,
        }}
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              edge="end"
              size="small"
              // Named through its title rather than a label, so that looking a field up by its
              // label ("Пароль") finds the field alone.
              title={obscure ? 'Показать пароль' : 'Скрыть пароль'}
              onClick={onToggleObscure}
            >
              {obscure ? <Visibility fontSize="small" /> : <VisibilityOff fontSize="small" />}
            </IconButton>
          </InputAdornment>
        }
      />
      {error !== undefined && (
        <FormHelperText id={errorId} sx={{ color: 'error.light', mx: 0 }}>
          {error}
        </FormHelperText>
      )}
    </FormControl>
  );
}
