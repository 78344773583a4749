import { whenFirstContentShown, whenFirstScreenDrawn } from '../core/first_screen';
import { whenIdle } from '../tools/when_idle';
import type { ReporterSdk } from './error_reporter_sdk';

type Pending = { kind: 'exception'; error: unknown } | { kind: 'message'; text: string };

const MAX_PENDING = 50;

// Until the reporter has started, failures wait in a bounded queue; once it is on they go
// straight to it, and once it is known to be off they are dropped.
let phase: 'waiting' | 'on' | 'off' = 'waiting';
let sdk: ReporterSdk | undefined;
const pending: Pending[] = [];
// Set while the SDK waits for its start; the first failure queued asks for it.
let requestStart: (() => void) | undefined;

function deliver(target: ReporterSdk, item: Pending): void {
  if (item.kind === 'exception') target.captureException(item.error);
  else target.captureMessage(item.text);
}

function enqueue(item: Pending): void {
  if (sdk !== undefined) deliver(sdk, item);
  else if (phase === 'waiting' && pending.length < MAX_PENDING) {
    pending.push(item);
    requestStart?.();
  }
}

function onUncaughtError(event: ErrorEvent): void {
  enqueue({ kind: 'exception', error: event.error ?? event.message });
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  enqueue({ kind: 'exception', error: event.reason });
}

/**
 * Runs `start` once the page has loaded, the first screen has drawn its content and the browser
 * is idle, so it costs the first screen nothing.
 */
export function afterPageLoad(start: () => void): void {
  const startWhenIdle = (): void => {
    void whenFirstContentShown()
      .then(() => whenIdle(3_000))
      .then(start);
  };
  if (document.readyState === 'complete') startWhenIdle();
  else window.addEventListener('load', startWhenIdle, { once: true });
}

let signedIn = false;
let startWhenSignedIn: (() => void) | undefined;

/**
 * Runs `start` when the browser is idle after a customer has signed in (see `customerSignedIn`):
 * the sign-in screen never loads the SDK for nothing.
 */
export function afterSignIn(start: () => void): void {
  if (signedIn) afterPageLoad(start);
  else startWhenSignedIn = start;
}

/** Tells the reporter that a customer is signed in; it may start once the browser is idle. */
export function customerSignedIn(): void {
  if (signedIn) return;
  signedIn = true;
  const start = startWhenSignedIn;
  startWhenSignedIn = undefined;
  if (start !== undefined) afterPageLoad(start);
}

/** Runs `start` as soon as the first screen has been painted. */
function afterFirstScreen(start: () => void): void {
  void whenFirstScreenDrawn().then(start);
}

/**
 * Turns the error reporter on with the given DSN without holding up the app: failures captured
 * or left uncaught from now on are queued, and sent once the SDK has loaded and started. It
 * loads at the first failure (once the first screen has been painted), or earlier when
 * `schedule` lets it, by default when the browser is idle after a sign-in. With no DSN the
 * reporter stays off; so it does when the SDK cannot start. The promise settles when the
 * reporter is on or known to be off.
 */
export function initErrorReporter(
  dsn: string,
  schedule: (start: () => void) => void = afterSignIn,
  load: () => Promise<{ startSdk(dsn: string): Promise<ReporterSdk> }> = () =>
    import('./error_reporter_sdk'),
  onFirstFailure: (start: () => void) => void = afterFirstScreen,
): Promise<void> {
  if (dsn === '') {
    phase = 'off';
    pending.length = 0;
    return Promise.resolve();
  }
  window.addEventListener('error', onUncaughtError);
  window.addEventListener('unhandledrejection', onUnhandledRejection);
  return new Promise((settled) => {
    let started = false;
    const start = (): void => {
      if (started) return;
      // Without a connection its code is not even asked for: the browser would remember the
      // failed fetch, of the SDK and of the code it shares with the app, for the page's life.
      // Failures stay queued until it has come.
      if (!navigator.onLine) {
        window.addEventListener('online', start, { once: true });
        return;
      }
      started = true;
      requestStart = undefined;
      load()
        // Started in a task of its own, apart from the evaluation of its code: two shorter
        // tasks keep the page answering better than one long one.
        .then(async ({ startSdk }) => {
          await new Promise((resolve) => setTimeout(resolve, 0));
          return startSdk(dsn);
        })
        .then((ready) => {
          // The SDK's own handlers take over the uncaught failures from here.
          stopListening();
          sdk = ready;
          phase = 'on';
          for (const item of pending.splice(0)) deliver(ready, item);
        })
        .catch((error: unknown) => {
          stopListening();
          phase = 'off';
          pending.length = 0;
          console.warn('The error reporter could not start', error);
        })
        .finally(settled);
    };
    requestStart = () => onFirstFailure(start);
    if (pending.length > 0) requestStart();
    schedule(start);
  });
}

function stopListening(): void {
  window.removeEventListener('error', onUncaughtError);
  window.removeEventListener('unhandledrejection', onUnhandledRejection);
}

/** Reports a failure without waiting for the report to be sent. */
export function captureException(error: unknown): void {
  enqueue({ kind: 'exception', error });
}

/** Reports a text message without waiting for the report to be sent. */
export function captureMessage(text: string): void {
  enqueue({ kind: 'message', text });
}
