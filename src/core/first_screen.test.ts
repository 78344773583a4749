/*
 * Steps a fake clock through the start-up signals to find when their promises settle. Each case
 * imports its own copy of the module, because the promises live at module level and settle only
 * once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshModule() {
  vi.resetModules();
  return import('./first_screen');
}

/**
 * Turns a promise into a flag that can be read synchronously; the flag flips in a microtask, hence
 * the async timer advances.
 */
function settled(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
}

describe('first screen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts as drawn only after the frame that shows it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const { firstScreenShown, whenFirstScreenDrawn } = await freshModule();
    const drawn = settled(whenFirstScreenDrawn());

    await vi.advanceTimersByTimeAsync(1_000);
    expect(drawn()).toBe(false);

    firstScreenShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn()).toBe(false);
    // Long enough for one fake frame of about 16 ms and the zero timeout queued inside it.
    await vi.advanceTimersByTimeAsync(20);
    expect(drawn()).toBe(true);
  });

  it('gives up waiting after five seconds when the start-up route stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const { whenFirstScreenDrawn } = await freshModule();
    const drawn = settled(whenFirstScreenDrawn());

    // firstScreenShown is never called here, so only the 5,000 ms limit can settle the promise,
    // tested on both sides of its edge.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(drawn()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn()).toBe(true);
  });

  it.each([
    // What a start with a stored session shows is the first screen's content, not its frame.
    ['a stored session', true, false],
    // Without one, it shows the sign-in form, the first screen itself.
    ['no stored session', false, true],
  ])('with %s counts the start as shown at the right paint', async (_case, signedIn, early) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const { firstContentShown, firstScreenShown, startOpens, whenStartShown } = await freshModule();
    // Has to come before whenStartShown, which otherwise resolves at once.
    startOpens(Promise.resolve(signedIn));
    const shown = settled(whenStartShown());

    firstScreenShown();
    await vi.advanceTimersByTimeAsync(20);
    expect(shown()).toBe(early);
    firstContentShown();
    // Two frames, the 250 ms delay and up to 1,000 ms of idle waiting fit into 1,500 ms, while the
    // total stays far below the 5,000 ms limit that would also settle it.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(shown()).toBe(true);
  });
});
