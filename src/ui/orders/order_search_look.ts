import type { SxProps, Theme } from '@mui/material/styles';

/** What the search field and its stand-in share, so that one takes the other's place unseen. */
export const SEARCH_LABEL = 'Поиск по AWB или маркировке';
export const SEARCH_PLACEHOLDER = 'AWB или маркировка';
export const SEARCH_FIELD_SX: SxProps<Theme> = { flex: '1 1 220px', maxWidth: 360, minWidth: 0 };
