import { scrubBreadcrumb, scrubEvent } from './error_scrubber';

/** The reporter's operations the app uses; loaded lazily so the first screen stays small. */
interface Reporter {
  captureException(error: unknown): void;
  captureMessage(text: string): void;
}

type Pending = { kind: 'exception'; error: unknown } | { kind: 'message'; text: string };

const MAX_PENDING = 50;

let reporter: Reporter | undefined;
let starting = false;
const pending: Pending[] = [];

function deliver(target: Reporter, item: Pending): void {
  if (item.kind === 'exception') target.captureException(item.error);
  else target.captureMessage(item.text);
}

function enqueue(item: Pending): void {
  if (reporter !== undefined) {
    deliver(reporter, item);
  } else if (starting && pending.length < MAX_PENDING) {
    // The reporter finishes its start asynchronously; what is captured meanwhile waits for it.
    pending.push(item);
  }
}

/**
 * Starts the error reporter with the given DSN, then runs the app under its failure capture.
 * With no DSN the reporter stays off and the app runs all the same; so it does when the
 * reporter cannot start.
 */
export async function initErrorReporter(dsn: string, runApp: () => void): Promise<void> {
  if (dsn === '') {
    runApp();
    return;
  }
  starting = true;
  try {
    const [capacitor, react] = await Promise.all([
      import('@sentry/capacitor'),
      import('@sentry/react'),
    ]);
    capacitor.init(
      {
        dsn,
        tracesSampleRate: 1.0,
        sendDefaultPii: false,
        beforeSend: (event) => scrubEvent(event),
        beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
      },
      react.init,
    );
    reporter = {
      captureException: (error) => {
        capacitor.captureException(error);
      },
      captureMessage: (text) => {
        capacitor.captureMessage(text);
      },
    };
    for (const item of pending.splice(0)) deliver(reporter, item);
  } catch (error) {
    console.warn('The error reporter could not start', error);
  } finally {
    starting = false;
    pending.length = 0;
  }
  runApp();
}

/** Reports a failure without waiting for the report to be sent. */
export function captureException(error: unknown): void {
  enqueue({ kind: 'exception', error });
}

/** Reports a text message without waiting for the report to be sent. */
export function captureMessage(text: string): void {
  enqueue({ kind: 'message', text });
}
