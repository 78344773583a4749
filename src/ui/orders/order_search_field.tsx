import type { ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';

import { awbNotice } from '../../tools/awb';
import type { OrderSearch } from './order_search';
import { SEARCH_FIELD_SX, SEARCH_LABEL, SEARCH_PLACEHOLDER } from './order_search_look';

export interface OrderSearchFieldProps {
  search: OrderSearch;
  /** The field was emptied by its clear control while a search was shown. */
  onClear: () => void;
  autoFocus?: boolean;
}

/** The search field; the last searches drop down beneath it. */
export function OrderSearchCombobox({
  search,
  onClear,
  autoFocus = false,
}: OrderSearchFieldProps): ReactNode {
  return (
    <Autocomplete
      freeSolo
      size="small"
      options={search.recent}
      // No value is held: every Enter or pick is a search of its own, the same text again too.
      value={null}
      inputValue={search.text}
      onInputChange={(_event, value, reason) => {
        if (reason === 'clear') {
          if (search.active === undefined) search.clear();
          else onClear();
        }
        // A reset only echoes the held value, which a search sets itself.
        else if (reason !== 'reset') search.setText(value);
      }}
      onChange={(_event, value) => {
        if (typeof value === 'string') search.run(value);
      }}
      sx={SEARCH_FIELD_SX}
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder={SEARCH_PLACEHOLDER}
          autoFocus={autoFocus}
          helperText={awbNotice(search.text)}
          slotProps={{
            ...params.slotProps,
            htmlInput: {
              ...params.slotProps.htmlInput,
              'aria-label': SEARCH_LABEL,
              enterKeyHint: 'search',
            },
            formHelperText: { role: 'status' },
          }}
        />
      )}
    />
  );
}
