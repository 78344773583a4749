import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';

import { plainContainedSx } from '../theme';
import { filterInputProps, type FilterText } from './filter_keyboard';

/** A filter's text field, named by its hint, with the keyboard its text wants; Enter applies. */
export function FilterTextField({
  hint,
  text,
  value,
  onChange,
  onApply,
  inputRef,
  notice,
  sx,
}: {
  hint: string;
  text: FilterText;
  value: string;
  onChange: (text: string) => void;
  onApply: (() => void) | undefined;
  inputRef?: Ref<HTMLInputElement>;
  /** A hint about the value beneath the field, read out when it appears; it never blocks. */
  notice?: string | undefined;
  sx?: SxProps<Theme>;
}): ReactNode {
  return (
    <TextField
      size="small"
      placeholder={hint}
      value={value}
      inputRef={inputRef}
      onChange={(event) => onChange(event.target.value)}
      helperText={notice}
      slotProps={{
        htmlInput: { 'aria-label': hint, ...filterInputProps(text, onApply) },
        formHelperText: { role: 'status' },
      }}
      sx={sx}
    />
  );
}

/** The filter panel's two actions, "Очистить" at the start and "Применить" at the end. */
export function FilterActions({
  onClear,
  onApply,
  sx,
}: {
  onClear: () => void;
  onApply: () => void;
  sx?: Exclude<SxProps<Theme>, readonly unknown[]>;
}): ReactNode {
  return (
    <Box
      sx={[
        { display: 'flex', justifyContent: 'space-between' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Button variant="contained" onClick={onClear} sx={plainContainedSx}>
        Очистить
      </Button>
      <Button variant="contained" onClick={onApply}>
        Применить
      </Button>
    </Box>
  );
}
