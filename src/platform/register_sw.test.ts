/*
 * Checks `registerSW` against fake service worker objects that are real event targets, so the code
 * under test attaches its listeners as it would in a browser. `browserWith` puts the fakes on a
 * stubbed `navigator`, which has to happen before `registerSW` reads it. The tests then play the
 * browser's part: they offer a worker, move it to installed, and fire the change of controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { registerSW } from './register_sw';

class FakeWorker extends EventTarget {
  state = 'installing';
  readonly posted: unknown[] = [];
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  /**
   * The state changes before the event goes out, because the listener reads `state` when it is
   * called.
   */
  install(): void {
    this.state = 'installed';
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /**
   * Sets `installing` first for the same reason: the `updatefound` listener takes the worker from
   * the registration, not from the event.
   */
  found(worker: FakeWorker): void {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/**
 * `controlled` decides between a first visit and an update: with a null controller no version is
 * running yet, and an installed worker is not announced.
 */
function browserWith(registration: FakeRegistration, controlled: boolean) {
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: vi.fn(async () => registration),
  });
  vi.stubGlobal('navigator', { serviceWorker: container });
  return container;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so by then the registration has
 * resolved and its `updatefound` listener is attached.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the service worker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('installs its first version without asking', async () => {
    const registration = new FakeRegistration();
    const container = browserWith(registration, false);
    const onNeedRefresh = vi.fn();
    registerSW({ onNeedRefresh });
    await settled();
    const first = new FakeWorker();
    registration.found(first);
    first.install();
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(onNeedRefresh).not.toHaveBeenCalled();
  });

  it.each([
    [
      'waiting when the page opens',
      (registration: FakeRegistration, worker: FakeWorker) => {
        registration.waiting = worker;
      },
    ],
    ['installed while the page is open', () => {}],
  ])(
    'announces a newer version %s once, and lets it take over on request',
    async (_case, arrange) => {
      const registration = new FakeRegistration();
      const newer = new FakeWorker();
      arrange(registration, newer);
      const container = browserWith(registration, true);
      const onNeedRefresh = vi.fn();
      const apply = registerSW({ onNeedRefresh });
      await settled();
      // Only the second case gets here with nothing waiting; its worker arrives after
      // registration, through the events.
      if (registration.waiting === null) {
        registration.found(newer);
        newer.install();
      }
      // A repeated event must not announce again. In the first case `installing` is still null; in
      // the second it is the same worker, which changes state no further.
      registration.dispatchEvent(new Event('updatefound'));
      expect(onNeedRefresh).toHaveBeenCalledTimes(1);

      const reload = vi.fn();
      // Stubbing this late is enough, since `location` is read only when the controller changes.
      vi.stubGlobal('location', { reload });
      await apply();
      expect(newer.posted).toEqual([{ type: 'SKIP_WAITING' }]);
      // The reload hangs on this event and not on the posted message, so the page comes back under
      // the new worker.
      container.dispatchEvent(new Event('controllerchange'));
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  // Both outcomes leave no waiting worker, so the returned function resolves without posting or
  // reloading, and the refusal does not surface as a rejection.
  it.each([
    ['hands back nothing', async () => undefined],
    ['refuses', async () => Promise.reject(new Error('denied'))],
  ])('goes on without one when the browser %s', async (_case, register) => {
    vi.stubGlobal('navigator', {
      serviceWorker: Object.assign(new EventTarget(), { controller: null, register }),
    });
    const onNeedRefresh = vi.fn();
    await expect(registerSW({ onNeedRefresh })()).resolves.toBeUndefined();
    expect(onNeedRefresh).not.toHaveBeenCalled();
  });
});
