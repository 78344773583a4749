import type { NavigatorState } from './navigator';

/** The root navigator, reachable from code that has no screen at hand (push messages). */
export const navigatorKey: { current: NavigatorState | null } = { current: null };
