// The start-up route gives way to the first screen (the sign-in or the dashboard) once it knows
// which one. What the first screen does not need waits for that screen to be painted.

import { whenIdle } from '../tools/when_idle';

const LATEST_MS = 5_000;

/** How long what waits for a start's content waits at most for the browser to be idle. */
const CONTENT_IDLE_MS = 1_000;

/**
 * How long after its frames the content counts as on screen: a frame reaches the screen some
 * time after the page's own work for it, by more than a frame on a slow phone or without a GPU.
 */
const PRESENTED_MS = 250;

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Called once the start-up route has given way: the first screen counts as drawn after its paint. */
export function firstScreenShown(): void {
  requestAnimationFrame(() => setTimeout(markDrawn, 0));
}

/**
 * Settles once the first screen has been painted, or after a few seconds should the start-up
 * route stay on screen that long.
 */
export function whenFirstScreenDrawn(): Promise<void> {
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, LATEST_MS))]);
}

let markContent: () => void = () => {};
const content = new Promise<void>((resolve) => {
  markContent = resolve;
});

/**
 * Called by a start's screen once its content (or why there is none) is shown: what only later
 * screens need is fetched once that content is on screen and the browser has time to spare, not
 * beside what this one still draws.
 */
export function firstContentShown(): void {
  // The frame after the one that draws the content: that one is on screen by then.
  const afterFrame = (next: () => void) => requestAnimationFrame(() => setTimeout(next, 0));
  afterFrame(() =>
    afterFrame(() =>
      setTimeout(() => void whenIdle(CONTENT_IDLE_MS).then(markContent), PRESENTED_MS),
    ),
  );
}

/** Settles once a start's content has been painted, or after a few seconds at the latest. */
export function whenFirstContentShown(): Promise<void> {
  return Promise.race([content, new Promise<void>((resolve) => setTimeout(resolve, LATEST_MS))]);
}

let startShown: Promise<void> | undefined;

/**
 * Tells what the start shows first: with a stored session (`signedIn`) the first screen's
 * content, else the sign-in form. Called once, as the app starts.
 */
export function startOpens(signedIn: Promise<boolean>): void {
  startShown = signedIn.then((yes) => (yes ? whenFirstContentShown() : whenFirstScreenDrawn()));
}

/**
 * Settles once what the start shows first is on screen, so that nothing asked for by later work
 * goes beside its answers; at once where no start said what it opens with.
 */
export function whenStartShown(): Promise<void> {
  return startShown ?? Promise.resolve();
}
