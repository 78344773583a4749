/** How long an answer asked for at start may still serve the first load. */
const FRESH_MS = 60_000;

interface Asked {
  readonly what: string;
  readonly token: string;
  readonly currentToken: () => Promise<string>;
  readonly askedAt: number;
  readonly answer: Promise<unknown>;
}

const asked = new Map<string, Asked>();

/**
 * Sends `request` now, for a start with a stored session, instead of once the screen that needs
 * it has been drawn. `slot` names the load it is for and `what` what it asks (a query); `token`
 * is the stored session's access token, and the answer serves only a load made while
 * `currentToken` still answers it, never another customer's.
 */
export function askEarly<T>(
  slot: string,
  token: string,
  currentToken: () => Promise<string>,
  request: () => Promise<T>,
  what = '',
): void {
  const answer = request();
  // A failure is the first load's to report, or nobody's when the answer is never taken.
  answer.catch(() => {});
  asked.set(slot, { what, token, currentToken, askedAt: Date.now(), answer });
}

/**
 * The answer asked for early for the load `slot` when it fits (the same `what`, still fresh, the
 * same session), otherwise that of `fetch`. The first load of a slot takes what was asked for it,
 * whether it fits or not: an answer asked for early serves one load only.
 */
export async function askedEarlyOr<T>(
  slot: string,
  fetch: () => Promise<T>,
  what = '',
): Promise<T> {
  const found = asked.get(slot);
  asked.delete(slot);
  if (found === undefined || found.what !== what) return fetch();
  if (Date.now() - found.askedAt > FRESH_MS) return fetch();
  if ((await found.currentToken()) !== found.token) return fetch();
  return found.answer as Promise<T>;
}
