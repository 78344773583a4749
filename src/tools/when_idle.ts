/**
 * Resolves once the browser has time to spare: after the frames due now have been drawn, or
 * after `timeout` milliseconds at the latest. Where idle callbacks are missing, after a short
 * timer, which lets the frame of the current change be drawn first.
 */
export function whenIdle(timeout = 2_000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 50);
  });
}

/**
 * Resolves once the next frame has been drawn: for work that must not land before what has just
 * changed on screen is shown, nor wait for the page to stop scrolling. Without frames, at once.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise<void>((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
}
