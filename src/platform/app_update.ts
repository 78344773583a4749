import { nativePlatform } from './native_platform';

import { fetchCode } from '../core/fetch_code';
import { whenStartShown } from '../core/first_screen';
import { debugLog } from '../tools/debug_log';
import { connectivity } from './connectivity';

/** News of a newer version of the web app, downloaded and waiting to take over. */
export interface AppUpdate {
  readonly isWaiting: boolean;
  /** Calls `listener` when a newer version starts waiting; answers the unsubscription. */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the page with it. */
  apply(): Promise<void>;
}

type Apply = (reloadPage?: boolean) => Promise<void>;

/**
 * The service worker of the built web app. It is registered only in production builds in a
 * browser: device shells carry their bundle with them, and a development server must never be
 * cached. A new version waits until the user asks for it, so no page changes under the user.
 */
class ServiceWorkerUpdate implements AppUpdate {
  private _waiting = false;
  private _apply: Apply | undefined;
  private readonly _listeners = new Set<() => void>();
  private _started = false;

  get isWaiting(): boolean {
    return this._waiting;
  }

  subscribe(listener: () => void): () => void {
    this._start();
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async apply(): Promise<void> {
    await this._apply?.(true);
  }

  private _start(): void {
    if (this._started) return;
    this._started = true;
    if (!import.meta.env.PROD || nativePlatform.isNative() || !('serviceWorker' in navigator)) {
      return;
    }
    // Loaded apart, so that only builds with the service worker ever resolve its module; once
    // the start has shown what it opens with, which it must not slow down.
    void whenStartShown().then(() => this._register());
  }

  /** Registers the worker; should its code not come, once the connection is back. */
  private _register(): void {
    fetchCode(() => import('./register_sw')).then(
      ({ registerSW }) => {
        this._apply = registerSW({
          onNeedRefresh: () => {
            this._waiting = true;
            for (const listener of this._listeners) listener();
          },
        });
      },
      (error: unknown) => {
        debugLog(`The service worker could not be registered: ${String(error)}`);
        const stop = connectivity().onOnline(() => {
          stop();
          this._register();
        });
      },
    );
  }
}

let shared: AppUpdate | undefined;

/** The process-wide update source; the first subscription registers the service worker. */
export function appUpdate(): AppUpdate {
  shared ??= new ServiceWorkerUpdate();
  return shared;
}
