/** Whether the device has a connection, and news of its return. */
export interface Connectivity {
  readonly isOnline: boolean;
  /** Calls `listener` each time the connection comes back; answers the unsubscription. */
  onOnline(listener: () => void): () => void;
}

/**
 * The browser's own view, which the device web views share: `navigator.onLine` and its `online`
 * event. An online device may still fail to reach the API; only offline is sure.
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly _window: Window = globalThis.window) {}

  get isOnline(): boolean {
    return this._window.navigator.onLine;
  }

  onOnline(listener: () => void): () => void {
    const handler = () => listener();
    this._window.addEventListener('online', handler);
    return () => this._window.removeEventListener('online', handler);
  }
}

let shared: Connectivity | undefined;

/** The process-wide connectivity service. */
export function connectivity(): Connectivity {
  shared ??= new BrowserConnectivity();
  return shared;
}
