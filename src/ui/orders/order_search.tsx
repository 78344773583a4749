import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';

import { RecentSearches } from '../../services/recent_searches';
import { awbNotice } from '../../tools/awb';
import type { OrdersCubit } from './cubit';

export interface OrderSearch {
  /** What the field holds. */
  readonly text: string;
  setText(text: string): void;
  /** The search the list shows; undefined while it shows the filter's orders. */
  readonly active: string | undefined;
  /** The last searches, newest first. */
  readonly recent: readonly string[];
  /** Shows the orders found for `text`; an empty text does nothing. */
  run(text: string): void;
  /** Forgets the search; the caller loads the filter's orders again. */
  clear(): void;
}

/** The screen's search: the field's text, the search shown and the customer's last searches. */
export function useOrderSearch(cubit: OrdersCubit): OrderSearch {
  const searches = useMemo(() => new RecentSearches(), []);
  const [text, setText] = useState('');
  const [active, setActive] = useState<string | undefined>();
  const [recent, setRecent] = useState<readonly string[]>([]);

  useEffect(() => {
    let current = true;
    void searches.read().then((list) => {
      if (current) setRecent(list);
    });
    return () => {
      current = false;
    };
  }, [searches]);

  return {
    text,
    setText,
    active,
    recent,
    run: (typed) => {
      const search = typed.trim();
      if (search === '') return;
      setText(search);
      setActive(search);
      void cubit.searchOrders(search);
      void searches.add(search).then(setRecent);
    },
    clear: () => {
      setText('');
      setActive(undefined);
    },
  };
}

const LABEL = 'Поиск по AWB или маркировке';

/** The search field; the last searches drop down beneath it. */
export function OrderSearchField({
  search,
  onClear,
  autoFocus = false,
}: {
  search: OrderSearch;
  /** The field was emptied by its clear control while a search was shown. */
  onClear: () => void;
  autoFocus?: boolean;
}): ReactNode {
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
      sx={{ flex: '1 1 220px', maxWidth: 360, minWidth: 0 }}
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder="AWB или маркировка"
          autoFocus={autoFocus}
          helperText={awbNotice(search.text)}
          slotProps={{
            ...params.slotProps,
            htmlInput: {
              ...params.slotProps.htmlInput,
              'aria-label': LABEL,
              enterKeyHint: 'search',
            },
            formHelperText: { role: 'status' },
          }}
        />
      )}
    />
  );
}

/**
 * The narrow layout's bar: the search icon beside the other tools, or, once it is pressed, the
 * field with a control that closes it.
 */
export function MobileSearchBar({
  search,
  tools,
  onClear,
}: {
  search: OrderSearch;
  tools: ReactNode;
  onClear: () => void;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const shown = open || search.active !== undefined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 1, pt: 1, flex: 'none' }}>
      {/* The tools stay at the right end, the search takes the rest of the bar. */}
      {shown ? (
        <>
          <OrderSearchField search={search} onClear={onClear} autoFocus={open} />
          <IconButton
            aria-label="Закрыть поиск"
            onClick={() => {
              setOpen(false);
              if (search.active !== undefined) onClear();
              else search.clear();
            }}
          >
            <CloseIcon />
          </IconButton>
        </>
      ) : (
        <IconButton aria-label="Поиск" onClick={() => setOpen(true)} sx={{ mr: 'auto' }}>
          <SearchIcon />
        </IconButton>
      )}
      {tools}
    </Box>
  );
}
