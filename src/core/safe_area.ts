import type { CSSObject } from '@mui/material/styles';

/**
 * The areas the system keeps for itself (status bar, notch, home indicator) and how the app keeps
 * clear of them. A page frame pads its content by the insets; a bar at an edge of its page reaches
 * back into the inset with its background while its content stays clear ("bleeds").
 */
export type Side = 'top' | 'right' | 'bottom' | 'left';

export const ALL_SIDES: readonly Side[] = ['top', 'right', 'bottom', 'left'];

const PROPERTY: Record<Side, 'Top' | 'Right' | 'Bottom' | 'Left'> = {
  top: 'Top',
  right: 'Right',
  bottom: 'Bottom',
  left: 'Left',
};

/**
 * The system's inset on one side. Android WebViews older than 140 do not report `env()` insets;
 * the native shell sets them as `--safe-area-inset-*` there.
 */
export function systemInset(side: Side): string {
  return `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;
}

// What a page frame has padded on each side, for the bars at its edges to reach back into. Unset
// outside a page frame (dialogs, menus), so nothing there bleeds.
const pageInsetName = (side: Side): string => `--page-inset-${side}`;

/** The inset the surrounding page frame keeps on one side; 0 outside a page or where released. */
export function pageInset(side: Side): string {
  return `var(${pageInsetName(side)}, 0px)`;
}

/** A length plus the page's inset on one side, for a bar that grows by the inset it covers. */
export function plusPageInset(side: Side, length: number): string {
  return `calc(${length}px + ${pageInset(side)})`;
}

/** A page frame: its content stays clear of every system area. */
export function safePageFrame(): CSSObject {
  const style: CSSObject = {};
  for (const side of ALL_SIDES) {
    style[pageInsetName(side)] = systemInset(side);
    style[`padding${PROPERTY[side]}`] = systemInset(side);
  }
  return style;
}

/**
 * A bar at the given edges of its page: its background reaches the screen's edge, its content
 * keeps `padding` pixels from the safe area's edge.
 */
export function bleed(
  sides: readonly Side[],
  padding: Partial<Record<Side, number>> = {},
): CSSObject {
  const style: CSSObject = {};
  for (const side of sides) {
    style[`margin${PROPERTY[side]}`] = `calc(-1 * ${pageInset(side)})`;
    style[`padding${PROPERTY[side]}`] = plusPageInset(side, padding[side] ?? 0);
  }
  return style;
}

/**
 * For a part of the page that does not reach the given edges (the body beside a rail or above a
 * bottom bar): the bars inside it must not bleed there.
 */
export function releaseSides(sides: readonly Side[]): CSSObject {
  const style: CSSObject = {};
  for (const side of sides) style[pageInsetName(side)] = '0px';
  return style;
}
