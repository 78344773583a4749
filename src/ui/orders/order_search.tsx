import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';

import { RecentSearches } from '../../services/recent_searches';
import { whenFirstContentShown } from '../../core/first_screen';
import { awbNotice } from '../../tools/awb';
import { onDemand } from '../widgets/on_demand';
import { InPlaceOnDemand } from '../widgets/part_on_demand';
import type { OrdersCubit } from './cubit';
import type { OrderSearchFieldProps } from './order_search_field';
import { SEARCH_FIELD_SX, SEARCH_LABEL, SEARCH_PLACEHOLDER } from './order_search_look';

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

  // On a phone the field is behind the search icon: its code comes once the list is on screen.
  useEffect(() => {
    void whenFirstContentShown().then(preloadSearchField);
  }, []);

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

const SearchCombobox = onDemand(() =>
  import('./order_search_field').then((module) => module.OrderSearchCombobox),
);

/** Fetches the search field's code ahead of its first use. */
export const preloadSearchField = (): void => SearchCombobox.preload();

/**
 * The search field as it works before its code has come, or without it: the same field, without
 * the last searches beneath it. Enter runs the search.
 */
function PlainSearchField({
  search,
  autoFocus,
  onFocusChange,
}: {
  search: OrderSearch;
  autoFocus: boolean;
  onFocusChange: (focused: boolean) => void;
}): ReactNode {
  const notice = awbNotice(search.text);
  // The parts of a small outlined text field, which the sign-in screen's code has already brought.
  return (
    <FormControl size="small" sx={SEARCH_FIELD_SX}>
      <OutlinedInput
        placeholder={SEARCH_PLACEHOLDER}
        autoFocus={autoFocus}
        value={search.text}
        onChange={(event) => search.setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') search.run(search.text);
        }}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        inputProps={{ 'aria-label': SEARCH_LABEL, enterKeyHint: 'search' }}
      />
      {notice === undefined ? null : <FormHelperText role="status">{notice}</FormHelperText>}
    </FormControl>
  );
}

/**
 * The search field; the last searches drop down beneath it. Until its code has come, a plain
 * field takes its place: what is typed there stays, and so does the focus.
 */
export function OrderSearchField({
  search,
  onClear,
  autoFocus = false,
}: OrderSearchFieldProps): ReactNode {
  const focused = useRef(false);
  return (
    <InPlaceOnDemand
      standIn={
        <PlainSearchField
          search={search}
          autoFocus={autoFocus}
          onFocusChange={(now) => {
            focused.current = now;
          }}
        />
      }
    >
      <SearchCombobox search={search} onClear={onClear} autoFocus={autoFocus || focused.current} />
    </InPlaceOnDemand>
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
