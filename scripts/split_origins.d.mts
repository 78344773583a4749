/**
 * Declares the types of split_origins.mjs for TypeScript callers, with ports as text or numbers.
 */
export function staticHostPort(e2ePort: string | number): number;
export function splitOriginsDist(root: string, e2ePort: string | number): string;
export function splitOriginsBuildEnv(e2ePort: string | number): Record<string, string>;
