import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { focusPlaceAttributes, type FocusPlace } from '../../core/focus_return';

// The opener lies over the whole row, so a tap anywhere on it shows the kit's ripple, while the
// row's own text stays outside the button and keeps its roles (cells, labelled values). The row
// itself handles the click: a tap, Enter or Space on the button reaches it, and so does a click
// dispatched on any of its texts.
const OPENER_SX = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  borderRadius: 'inherit',
  '&.Mui-focusVisible': {
    outline: '2px solid',
    outlineColor: 'text.primary',
    outlineOffset: '-2px',
  },
} as const;

/**
 * A control inside an opening row that keeps its own taps: it lies above the row's opener (its
 * click handler stops the click from reaching the row).
 */
export const rowControlSx = { position: 'relative', zIndex: 1 } as const;

export interface RowOpenerProps {
  /** The button's name; without it the button is named by the element `labelledBy` points at. */
  label?: string | undefined;
  labelledBy?: string | undefined;
  /** Takes the focus when it appears. */
  autoFocus?: boolean | undefined;
}

/**
 * The button of a row that opens: it covers the nearest positioned ancestor and is focusable; its
 * clicks (a tap, Enter or Space) go on to the row's own click handler.
 */
export function RowOpener({ label, labelledBy, autoFocus }: RowOpenerProps): ReactNode {
  return (
    <ButtonBase
      focusRipple
      autoFocus={autoFocus}
      aria-label={label}
      aria-labelledby={label === undefined ? labelledBy : undefined}
      sx={OPENER_SX}
    />
  );
}

export interface OpenRowProps {
  /** Opens what the row stands for; without it the row is inert. */
  onOpen?: (() => void) | undefined;
  /** The opener's name; by default the row's whole text. */
  label?: string | undefined;
  /** The list item's own name, where the list tells its rows apart by it. */
  itemLabel?: string | undefined;
  /** The row's button takes the focus when it appears (a row the focus comes back to). */
  autoFocus?: boolean | undefined;
  /** Where the row stands, for the focus to find it again when its list is drawn anew. */
  focusPlace?: FocusPlace | undefined;
  /** The row's own look; the row adds only what opening needs. */
  sx?: Exclude<SxProps<Theme>, readonly unknown[]>;
  children: ReactNode;
}

/** One row of a list that opens something: a list item holding the button that opens it. */
export function OpenRow({
  onOpen,
  label,
  itemLabel,
  autoFocus,
  focusPlace,
  sx,
  children,
}: OpenRowProps): ReactNode {
  const id = useId();
  return (
    <Box
      id={id}
      role="listitem"
      aria-label={itemLabel}
      {...focusPlaceAttributes(focusPlace)}
      onClick={onOpen}
      sx={[
        { position: 'relative', cursor: onOpen === undefined ? 'default' : 'pointer' },
        sx ?? false,
      ]}
    >
      {/* First, so it is read and found before the row's own controls; as the one positioned
          child it still lies above the row's text. */}
      {onOpen !== undefined && <RowOpener label={label} labelledBy={id} autoFocus={autoFocus} />}
      {children}
    </Box>
  );
}
