// The one diagnostic output of the app. Callers must never pass tokens, passwords or request bodies.
export function debugLog(text: string): void {
  console.debug(text);
}
