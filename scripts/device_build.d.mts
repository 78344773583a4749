/**
 * Types the settings and page checks of device_build.mjs, which hand back a refusal as text,
 * undefined meaning accepted.
 */
export const DEVICE_WEB_DIR: string;
export const DEVICE_BUILD_VARIABLE: string;
export function deviceBuildProblem(
  env: Record<string, string | undefined>,
  options: { debug: boolean },
): string | undefined;
/**
 * Empty when VITE_PUSH_SOURCE is neither blank nor dev, or VITE_DEV_PUSH_URL already parses.
 */
export function debugBuildDefaults(env: Record<string, string | undefined>): Record<string, string>;
export function deviceBuildEnv(
  env: Record<string, string | undefined>,
  options: { debug: boolean },
): Record<string, string>;
export function devicePageProblem(html: string): string | undefined;
