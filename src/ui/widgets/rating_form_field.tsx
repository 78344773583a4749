import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { Rating } from './rating';

export interface RatingFormFieldProps {
  initialValue: number;
  onChanged: (value: number) => void;
  /** The message to show for a value, or undefined when it is valid. */
  validator: (value: number | undefined) => string | undefined;
  /** Shows the validator's message before any star was chosen, as after a failed form check. */
  showErrors?: boolean;
  label?: string;
}

/**
 * A star rating as a form field: it checks its value once the user has chosen a star, or when
 * the form asks. The stars always show `initialValue`, which the owner keeps up to date.
 */
export function RatingFormField({
  initialValue,
  onChanged,
  validator,
  showErrors = false,
  label,
}: RatingFormFieldProps): ReactNode {
  const [value, setValue] = useState<number | undefined>(initialValue);
  const [touched, setTouched] = useState(false);
  const message = touched || showErrors ? validator(value) : undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Rating
        value={initialValue}
        label={label}
        onChanged={(chosen) => {
          setValue(chosen);
          setTouched(true);
          onChanged(chosen);
        }}
      />
      {message !== undefined && (
        <Typography variant="bodySmall" color="error" role="alert">
          {message}
        </Typography>
      )}
    </Box>
  );
}
