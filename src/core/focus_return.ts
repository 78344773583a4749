interface Identified {
  readonly id: number;
}

/**
 * Remembers where the focus was when routes were stacked and gives it back when they leave, so
 * closing a dialog or a page lands the keyboard where it was before it opened.
 */
export class FocusReturn {
  private readonly openers = new Map<number, HTMLElement>();
  private pending: HTMLElement | undefined;

  /** Notes a change of the stack from `before` to `after`; call it before the change is drawn. */
  track(before: readonly Identified[], after: readonly Identified[]): void {
    const kept = new Set(after.map((entry) => entry.id));
    const had = new Set(before.map((entry) => entry.id));
    const removed = before.filter((entry) => !kept.has(entry.id));
    const added = after.filter((entry) => !had.has(entry.id));
    // The lowest route that leaves knows where the focus was before any of them opened.
    const first = removed[0];
    const returnTo = first === undefined ? undefined : this.openers.get(first.id);
    for (const entry of removed) this.openers.delete(entry.id);

    const firstAdded = added[0];
    if (firstAdded !== undefined) {
      // A route replaced by another hands its place to return to on to it.
      const opener = first === undefined ? focusedElement() : returnTo;
      if (opener !== undefined) this.openers.set(firstAdded.id, opener);
    } else if (returnTo !== undefined) {
      this.pending = returnTo;
      givenBack = returnTo;
    }
  }

  /** Gives the focus back once the routes below are shown again. */
  restore(): void {
    const target = this.pending;
    this.pending = undefined;
    if (target?.isConnected === true) target.focus();
  }
}

/** Where a row of a list stands, so that the focus can find it again in the list drawn anew. */
export interface FocusPlace {
  /** Names the list among the app's lists. */
  readonly list: string;
  /** What the row shows (a message's id); rows without one are found by their index only. */
  readonly key: string | undefined;
  readonly index: number;
}

// The element the focus was last given back to. A list that draws itself anew once what opened
// from it has closed (reading a message reloads the messages) may have dropped it by then, even
// in the same render as the close: it looks for the row the element stood on.
let givenBack: HTMLElement | undefined;

/** The attributes that mark a row's element with its place. */
export function focusPlaceAttributes(place: FocusPlace | undefined): Record<string, string> {
  if (place === undefined) return {};
  return {
    'data-focus-list': place.list,
    'data-focus-key': place.key ?? '',
    'data-focus-index': String(place.index),
  };
}

/**
 * The row of `list` that takes the focus when the list is drawn anew after the focus came back to
 * one of its rows: the row of the same key, else the row now at its place. Answers once.
 */
export function takeFocusPlace(
  list: string,
  keys: readonly (string | undefined)[],
): number | undefined {
  const row = givenBack?.closest<HTMLElement>('[data-focus-list]');
  if (row === null || row === undefined || row.dataset.focusList !== list) return undefined;
  givenBack = undefined;
  if (keys.length === 0) return undefined;
  const key = row.dataset.focusKey;
  const same = key === undefined || key === '' ? -1 : keys.indexOf(key);
  return same >= 0 ? same : Math.min(Number(row.dataset.focusIndex), keys.length - 1);
}

function focusedElement(): HTMLElement | undefined {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return undefined;
  return element;
}
