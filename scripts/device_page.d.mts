/**
 * Types the device-page helpers, whose port may be text or number.
 */
export function devicePagePort(e2ePort: string | number): number;
export function devicePageDist(root: string, e2ePort: string | number): string;
export function devicePageBuildEnv(e2ePort: string | number): Record<string, string>;
