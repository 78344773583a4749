/**
 * Types the port check for TypeScript callers; `variable` names the environment variable its
 * message tells the user to change.
 */
export interface PortUse {
  port: string | number;
  host: string;
  variable: string;
}

export function portProblem(port: string | number, host: string): Promise<string | undefined>;
export function portMessage(use: PortUse & { problem: string; command: string }): string;
export function requireFreePorts(ports: readonly PortUse[], command: string): Promise<void>;
