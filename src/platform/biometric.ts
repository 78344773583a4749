import { nativePlatform } from './native_platform';

import { config } from '../config';

/** The device's check of the customer's fingerprint or face. */
export interface Biometric {
  /** Whether the device can check a fingerprint or face now (enrolled and not locked out). */
  isAvailable(): Promise<boolean>;
  /** Asks for the check; true only when it passed (refused, cancelled or failed: false). */
  verify(reason: string): Promise<boolean>;
}

/** Browsers have no biometric check: nothing is offered. */
export const noBiometric: Biometric = {
  isAvailable: () => Promise.resolve(false),
  verify: () => Promise.resolve(false),
};

/**
 * The check of the device; the plug-in's code loads on first use. A failure to reach it counts
 * as a check that cannot be made.
 */
function lazyBiometric(load: () => Promise<Biometric>): Biometric {
  let loaded: Promise<Biometric> | undefined;
  const get = (): Promise<Biometric> => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  return {
    isAvailable: () =>
      get().then(
        (device) => device.isAvailable(),
        () => false,
      ),
    verify: (reason) =>
      get().then(
        (device) => device.verify(reason),
        () => false,
      ),
  };
}

function defaultBiometric(): Biometric {
  if (nativePlatform.isNative()) {
    return lazyBiometric(() => import('./biometric_native').then((m) => m.nativeBiometric));
  }
  if (config.biometricStandIn) {
    return lazyBiometric(() => import('./biometric_stand_in').then((m) => m.standInBiometric()));
  }
  return noBiometric;
}

let current: Biometric | undefined;

export function biometric(): Biometric {
  current ??= defaultBiometric();
  return current;
}

/** Replaces the check, e.g. with a scripted one in tests; `undefined` restores the default. */
export function setBiometric(device: Biometric | undefined): void {
  current = device;
}
