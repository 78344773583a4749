/** Where the build writes the service worker, and the part of the site it serves. */
const WORKER = '/sw.js';
const SCOPE = '/';

interface Options {
  /** A newer version has been installed and waits until the page lets it take over. */
  onNeedRefresh: () => void;
}

/**
 * Registers the app's service worker. A version installed while an older one controls the page
 * waits and is announced; the function answered lets it take over (the worker takes the
 * message `SKIP_WAITING`) and reloads the page once it does. The first version installs
 * without asking: there is nothing to replace.
 */
export function registerSW({ onNeedRefresh }: Options): (reloadPage?: boolean) => Promise<void> {
  const { serviceWorker } = navigator;
  let waiting: ServiceWorker | undefined;
  const announce = (worker: ServiceWorker): void => {
    if (serviceWorker.controller === null || worker === waiting) return;
    waiting = worker;
    onNeedRefresh();
  };
  const registered = serviceWorker
    .register(WORKER, { scope: SCOPE })
    .then((registration: ServiceWorkerRegistration | undefined) => {
      // A browser whose workers are switched off may hand back nothing at all.
      if (registration === undefined) return;
      if (registration.waiting !== null) announce(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') announce(installing);
        });
      });
    })
    // A browser that refuses (private windows, a blocked worker) goes on without one.
    .catch(() => {});
  return async (reloadPage = true) => {
    await registered;
    if (waiting === undefined) return;
    if (reloadPage) {
      serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
    }
    waiting.postMessage({ type: 'SKIP_WAITING' });
  };
}
