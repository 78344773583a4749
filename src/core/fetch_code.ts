/** Code of the app that could not be fetched because the device has no connection. */
export class NoConnectionForCode extends Error {
  constructor() {
    super('No connection to fetch the code');
    this.name = 'NoConnectionForCode';
  }
}

/**
 * Runs `load`, a dynamic import of the app's own code, unless the device is offline. The browser
 * remembers a module whose fetch failed for as long as the page lives, and fails every later
 * import of it at once; so without a connection the fetch is not even tried, and the import can
 * succeed once the connection is back.
 */
export function fetchCode<T>(load: () => Promise<T>): Promise<T> {
  if (!navigator.onLine) return Promise.reject(new NoConnectionForCode());
  return load();
}
