export const DEVICE_WEB_DIR: string;
export function deviceBuildProblem(
  env: Record<string, string | undefined>,
  options: { debug: boolean },
): string | undefined;
export function debugBuildDefaults(env: Record<string, string | undefined>): Record<string, string>;
