/*
 * Checks when the error reporter loads its SDK and what becomes of reports made before that. Each
 * case takes a fresh copy of the module, hands it a recording SDK in place of the real one, and
 * mostly holds the start back by hand, so that captures can be placed before or after it. The list
 * of sent texts then shows what was delivered and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReporterSdk } from './error_reporter_sdk';

/**
 * Only a type, so naming the module here does not load it; `freshReporter` does.
 */
type Reporter = typeof import('./error_reporter');

// The reporter keeps its queue for the whole page, so every case starts from a fresh module.
async function freshReporter(): Promise<Reporter> {
  vi.resetModules();
  return import('./error_reporter');
}

function recordingSdk() {
  // Exceptions and messages share one list, so their order relative to each other is checked as
  // well.
  const sent: string[] = [];
  const sdk: ReporterSdk = {
    captureException: (error) => sent.push(`exception ${String(error)}`),
    captureMessage: (text) => sent.push(`message ${text}`),
  };
  const load = vi.fn(async () => ({ startSdk: vi.fn(async () => sdk) }));
  return { sent, load };
}

/** A schedule that starts the reporter only when the test says so. */
function heldStart() {
  let start: (() => void) | undefined;
  return {
    schedule: (run: () => void) => {
      start = run;
    },
    // Does nothing until the reporter has handed over its start function through `schedule`.
    release: () => start?.(),
  };
}

let reporter: Reporter;
beforeEach(async () => {
  reporter = await freshReporter();
});
afterEach(() => vi.restoreAllMocks());

describe('the error reporter', () => {
  it('holds what is captured and left uncaught before it starts, and sends it in order once on', async () => {
    const { sent, load } = recordingSdk();
    const held = heldStart();
    // Captured before `initErrorReporter` is even called, and still expected first in the list.
    reporter.captureMessage('before init');
    // Not awaited yet: the promise settles only after `held.release()`, so awaiting it here would
    // hang. The last argument is a schedule that never runs, which keeps the failures below from
    // starting the load early.
    const started = reporter.initErrorReporter(
      'http://key@127.0.0.1/1',
      held.schedule,
      load,
      () => {},
    );
    reporter.captureException(new Error('first'));
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('uncaught') }));
    // A plain `Event` has no `reason`, so one is defined on it by hand to pass for a rejection.
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'rejected' });
    window.dispatchEvent(rejection);

    expect(load).not.toHaveBeenCalled();
    held.release();
    await started;
    reporter.captureMessage('after start');
    // From here the SDK's own handlers see uncaught failures; the queue's listener is gone.
    window.dispatchEvent(new ErrorEvent('error', { message: 'later' }));

    expect(sent).toEqual([
      'message before init',
      'exception Error: first',
      'exception Error: uncaught',
      'exception rejected',
      'message after start',
    ]);
  });

  it('without a connection asks for its code only once the connection is back', async () => {
    const { sent, load } = recordingSdk();
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // The schedule starts at once, so only the missing connection can hold the load back.
    const started = reporter.initErrorReporter('http://key@127.0.0.1/1', (start) => start(), load);
    reporter.captureException(new Error('offline'));
    // Gives a load begun too early the time to show itself before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).not.toHaveBeenCalled();

    // The getter must already answer true when the `online` event fires, in case the state is read
    // again then.
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await started;
    expect(load).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(['exception Error: offline']);
    online.mockRestore();
  });

  it('keeps at most 50 waiting reports', async () => {
    const { sent, load } = recordingSdk();
    const held = heldStart();
    const started = reporter.initErrorReporter(
      'http://key@127.0.0.1/1',
      held.schedule,
      load,
      () => {},
    );
    // Of the messages 0 to 59 the first 50 are kept, so the last one sent is 49: a full queue
    // turns away the newest reports, not the oldest.
    for (let i = 0; i < 60; i++) reporter.captureMessage(String(i));
    held.release();
    await started;

    expect(sent).toHaveLength(50);
    expect(sent.at(-1)).toBe('message 49');
  });

  // The failures are wrapped in functions because this table is built before `beforeEach` has
  // assigned `reporter`.
  it.each([
    [
      'a failure left uncaught',
      () => window.dispatchEvent(new ErrorEvent('error', { message: 'x' })),
    ],
    ['a captured failure', () => reporter.captureException(new Error('x'))],
  ])('loads the SDK once at %s, before its schedule comes', async (_case, fail) => {
    const { sent, load } = recordingSdk();
    const held = heldStart();
    // The fourth argument is a schedule of its own for the first failure. Both schedules are
    // released below, the failure's first, and the second release must not load the SDK again.
    const firstFailure = heldStart();
    const started = reporter.initErrorReporter(
      'http://key@127.0.0.1/1',
      held.schedule,
      load,
      firstFailure.schedule,
    );
    fail();
    reporter.captureMessage('second');
    firstFailure.release();
    held.release();
    await started;

    expect(load).toHaveBeenCalledTimes(1);
    // The failure that set off the load is delivered too, along with the message after it.
    expect(sent).toHaveLength(2);
  });

  it('waits with its default schedule until a customer has signed in, the first content is shown and the page is idle', async () => {
    const { sent, load } = recordingSdk();
    // `undefined` selects the default schedule, which is what this case is about.
    const started = reporter.initErrorReporter('http://key@127.0.0.1/1', undefined, load, () => {});
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(load).not.toHaveBeenCalled();

    reporter.customerSignedIn();
    // A repeated sign-in must not lead to a second load.
    reporter.customerSignedIn();
    // Imported here and not at the top: after `resetModules` a top import would be a different
    // instance, with state of its own, from the one loaded since the reset.
    const { firstContentShown, firstScreenShown } = await import('../core/first_screen');
    firstScreenShown();
    // Sign-in and the first screen are not enough; the load still waits for the first content.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(load).not.toHaveBeenCalled();
    firstContentShown();
    await started;
    expect(load).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });

  it.each([
    {
      case: 'without a DSN it never loads the SDK',
      dsn: '',
      load: vi.fn(async () => ({ startSdk: vi.fn() })),
    },
    {
      case: 'when the SDK cannot load it stays off',
      dsn: 'http://key@127.0.0.1/1',
      load: vi.fn(() => Promise.reject(new Error('offline'))),
    },
  ])('$case, and captures go on without failing the app', async ({ dsn, load }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    reporter.captureMessage('waiting');
    // Awaited without a catch, so the case also fails if a rejected load makes the start itself
    // reject.
    await reporter.initErrorReporter(
      dsn,
      (start) => start(),
      load,
      () => {},
    );

    expect(() => reporter.captureException(new Error('after'))).not.toThrow();
    // Only the empty DSN rules the load out; in the other case it is attempted and rejects.
    if (dsn === '') expect(load).not.toHaveBeenCalled();
  });
});
