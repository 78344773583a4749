/**
 * Numbers the loads of one state holder. Loads are never cancelled, so when they overlap an
 * older answer can arrive after a newer one: only the load started last may emit its outcome.
 */
export class LoadGeneration {
  private _latest = 0;

  /** Starts a load; the returned check tells whether it is still the one started last. */
  begin(): () => boolean {
    this._latest += 1;
    const mine = this._latest;
    return () => mine === this._latest;
  }
}
