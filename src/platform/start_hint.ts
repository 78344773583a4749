/**
 * Tells the page, before any of the app's code has come, whether the last start ended signed in,
 * so it can fetch the signed-in screens' code beside the first screen's. A hint only: it holds
 * nothing about the customer, and a wrong one costs one download.
 */
export const SIGNED_IN_HINT = 'velmora.signed-in';

function write(change: (storage: Storage) => void): void {
  try {
    change(localStorage);
  } catch {
    // Storage switched off or full: the next start fetches the code as the screens ask for it.
  }
}

export function rememberSignedIn(): void {
  write((storage) => storage.setItem(SIGNED_IN_HINT, '1'));
}

export function forgetSignedIn(): void {
  write((storage) => storage.removeItem(SIGNED_IN_HINT));
}
