import type { Biometric } from './biometric';

/**
 * The page's setting that plays the device in local runs and tests: "pass" is a device whose
 * check passes, "fail" one whose check is refused; without it the page has no biometrics.
 */
export const standInKey = 'velmora.biometric-stand-in';

type StandInAnswer = 'pass' | 'fail';

function answerOf(storage: Storage | undefined): StandInAnswer | undefined {
  let value: string | null = null;
  try {
    value = storage?.getItem(standInKey) ?? null;
  } catch {
    return undefined;
  }
  return value === 'pass' || value === 'fail' ? value : undefined;
}

/**
 * A stand-in for the device's check in browsers: it reads its answer at every call, so a test
 * can change it between steps.
 */
export function standInBiometric(
  storage: Storage | undefined = globalThis.localStorage,
): Biometric {
  return {
    isAvailable: () => Promise.resolve(answerOf(storage) !== undefined),
    verify: () => Promise.resolve(answerOf(storage) === 'pass'),
  };
}
