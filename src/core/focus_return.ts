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
    }
  }

  /** Gives the focus back once the routes below are shown again. */
  restore(): void {
    const target = this.pending;
    this.pending = undefined;
    if (target?.isConnected === true) target.focus();
  }
}

function focusedElement(): HTMLElement | undefined {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return undefined;
  return element;
}
