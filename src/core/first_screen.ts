// The start-up route gives way to the first screen (the sign-in or the dashboard) once it knows
// which one. What the first screen does not need waits for that screen to be painted.

const LATEST_MS = 5_000;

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
