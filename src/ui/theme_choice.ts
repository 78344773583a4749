import { useSyncExternalStore } from 'react';
import type { ColorMode } from './theme';

/** The customer's choice of the colour scheme: the system's, or one of the two. */
export type ThemeChoice = 'system' | 'light' | 'dark';

const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];
// Kept in this browser or app install only: the choice belongs to the device, not the account.
const STORAGE_KEY = 'theme-choice';
const DARK_QUERY = '(prefers-color-scheme: dark)';

const listeners = new Set<() => void>();

function isThemeChoice(value: unknown): value is ThemeChoice {
  return THEME_CHOICES.some((choice) => choice === value);
}

export function readThemeChoice(): ThemeChoice {
  try {
    const stored = window.localStorage.getItem(STORAGE_KEY);
    return isThemeChoice(stored) ? stored : 'system';
  } catch {
    // Storage can be refused (a private window, a full disk): the system's scheme then.
    return 'system';
  }
}

export function setThemeChoice(choice: ThemeChoice): void {
  try {
    if (choice === 'system') window.localStorage.removeItem(STORAGE_KEY);
    else window.localStorage.setItem(STORAGE_KEY, choice);
  } catch {
    // Not kept, but it still applies until the app closes.
  }
  current = choice;
  for (const listener of listeners) listener();
}

let current: ThemeChoice | undefined;

function subscribeChoice(onChange: () => void): () => void {
  listeners.add(onChange);
  // Another tab of the app changed it.
  const onStorage = (event: StorageEvent) => {
    if (event.key !== STORAGE_KEY && event.key !== null) return;
    current = readThemeChoice();
    onChange();
  };
  window.addEventListener('storage', onStorage);
  return () => {
    listeners.delete(onChange);
    window.removeEventListener('storage', onStorage);
  };
}

function currentChoice(): ThemeChoice {
  current ??= readThemeChoice();
  return current;
}

export function useThemeChoice(): ThemeChoice {
  return useSyncExternalStore(subscribeChoice, currentChoice, () => 'system');
}

function darkQuery(): MediaQueryList | undefined {
  return typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : undefined;
}

function subscribeSystem(onChange: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const systemPrefersDark = (): boolean => darkQuery()?.matches ?? false;

/** The scheme to draw in: the customer's choice, else the system's setting as it changes. */
export function useColorMode(): ColorMode {
  const choice = useThemeChoice();
  const systemDark = useSyncExternalStore(subscribeSystem, systemPrefersDark, () => false);
  if (choice === 'system') return systemDark ? 'dark' : 'light';
  return choice;
}
