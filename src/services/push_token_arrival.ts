/** How long a sign-in waits for a push token on its way before it goes without one. */
export const PUSH_TOKEN_WAIT_MS = 2_000;

/**
 * Whether the push token is still on its way to the store. Push messages start after the first
 * screen, so a quick sign-in could otherwise send no token; it waits a short while instead.
 */
export class PushTokenArrival {
  private readonly _pending = new Set<Promise<void>>();

  constructor(private readonly _boundMs = PUSH_TOKEN_WAIT_MS) {}

  /** Marks a token as on its way; the returned call tells it is stored, or will not come. */
  expect(): () => void {
    let settle = (): void => {};
    const arrival = new Promise<void>((resolve) => (settle = resolve));
    this._pending.add(arrival);
    return () => {
      this._pending.delete(arrival);
      settle();
    };
  }

  /** Settles once no token is on its way, or when the bound has passed. */
  async arrived(): Promise<void> {
    if (this._pending.size === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, this._boundMs)));
    await Promise.race([Promise.all(this._pending), bound]);
    clearTimeout(timer);
  }
}

let shared: PushTokenArrival | undefined;

/** The process-wide arrival of the push token. */
export function pushTokenArrival(): PushTokenArrival {
  shared ??= new PushTokenArrival();
  return shared;
}
