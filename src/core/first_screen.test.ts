import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshModule() {
  vi.resetModules();
  return import('./first_screen');
}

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
    await vi.advanceTimersByTimeAsync(20);
    expect(drawn()).toBe(true);
  });

  it('gives up waiting after five seconds when the start-up route stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const { whenFirstScreenDrawn } = await freshModule();
    const drawn = settled(whenFirstScreenDrawn());

    await vi.advanceTimersByTimeAsync(4_999);
    expect(drawn()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn()).toBe(true);
  });
});
