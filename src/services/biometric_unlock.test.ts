/*
 * Checks when stored secrets may be used, when the biometric sign-in is offered, and how the
 * customer's choice is kept. Storage is an in-memory map and the device is a fake with fixed
 * answers that counts its prompts. A refusal is remembered at module level, not in an instance, so
 * it outlives each `BiometricUnlock` built here and the unlock cases clear it through `signedIn`
 * first.
 */
import { describe, expect, it } from 'vitest';

import type { Biometric } from '../platform/biometric';
import { BiometricUnlock } from './biometric_unlock';
import { VelmoraStorage } from './velmora_storage';

/**
 * A key never written reads as `undefined`, which the code under test takes as no login or no
 * choice made.
 */
class MapStorage extends VelmoraStorage {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** A device whose answers the case gives; it counts the prompts it showed. */
function device(available: boolean, passes: boolean): Biometric & { prompts: number } {
  const fake = {
    prompts: 0,
    isAvailable: () => Promise.resolve(available),
    verify: () => {
      // Counting on `fake` itself lets the test read the current number from the returned object,
      // also after several `BiometricUnlock` instances have shared it.
      fake.prompts += 1;
      return Promise.resolve(passes);
    },
  };
  return fake;
}

/**
 * The stored login is fixed as 'client', so a setting for 'other' stands for a choice made by a
 * different customer. Leaving `setting` out stores no choice at all.
 */
function storageWith(setting?: { login: string; on: boolean }): MapStorage {
  const storage = new MapStorage();
  storage.values.set('login', 'client');
  if (setting !== undefined) storage.values.set('biometric_unlock', JSON.stringify(setting));
  return storage;
}

describe('BiometricUnlock.unlock', () => {
  // In the rows that unlock without a prompt, `passes` is false on purpose: a check made by
  // mistake would turn the result to false. The last row does the reverse, with a check that would
  // pass but is never reached, because an unavailable device ends the test of `&&` early.
  it.each([
    {
      case: 'never chosen',
      setting: undefined,
      available: true,
      passes: false,
      unlocked: true,
      prompts: 0,
    },
    {
      case: 'turned off',
      setting: { login: 'client', on: false },
      available: true,
      passes: false,
      unlocked: true,
      prompts: 0,
    },
    {
      case: 'on for another customer',
      setting: { login: 'other', on: true },
      available: true,
      passes: false,
      unlocked: true,
      prompts: 0,
    },
    {
      case: 'on and the check passes',
      setting: { login: 'client', on: true },
      available: true,
      passes: true,
      unlocked: true,
      prompts: 1,
    },
    {
      case: 'on and the check is refused',
      setting: { login: 'client', on: true },
      available: true,
      passes: false,
      unlocked: false,
      prompts: 1,
    },
    {
      case: 'on but the device lost its biometrics',
      setting: { login: 'client', on: true },
      available: false,
      passes: true,
      unlocked: false,
      prompts: 0,
    },
  ])(
    '$case: unlocked $unlocked after $prompts prompts',
    async ({ setting, available, passes, unlocked, prompts }) => {
      // The row with the refused check leaves the refusal set. Without this reset the row after it
      // would get its false from that refusal and never ask the device whether it is available.
      BiometricUnlock.signedIn();
      const fake = device(available, passes);
      expect(await new BiometricUnlock(storageWith(setting), fake).unlock()).toBe(unlocked);
      expect(fake.prompts).toBe(prompts);
    },
  );

  it('asks no more once refused, until a sign-in with the password', async () => {
    BiometricUnlock.signedIn();
    const storage = storageWith({ login: 'client', on: true });
    const fake = device(true, false);
    // This first unlock prompts, is refused and sets the shared refusal; the new instance below
    // then answers false without a second prompt.
    await new BiometricUnlock(storage, fake).unlock();
    // The sign-in form after a refused start: the password is typed, not offered.
    expect(await new BiometricUnlock(storage, fake).unlock()).toBe(false);
    expect(fake.prompts).toBe(1);

    // Clearing the refusal lets the next unlock reach the device again, which takes the count from
    // 1 to 2.
    BiometricUnlock.signedIn();
    await new BiometricUnlock(storage, fake).unlock();
    expect(fake.prompts).toBe(2);
  });
});

describe('BiometricUnlock offer and choice', () => {
  // Any setting under the stored login counts as an answer, a no included, so only a missing
  // setting or one for another login leads to an offer, and then only if the device is available.
  it.each([
    { case: 'a device without biometrics', setting: undefined, available: false, offered: false },
    { case: 'a customer never asked', setting: undefined, available: true, offered: true },
    {
      case: 'a customer who said no',
      setting: { login: 'client', on: false },
      available: true,
      offered: false,
    },
    {
      case: 'another customer was asked',
      setting: { login: 'other', on: true },
      available: true,
      offered: true,
    },
  ])('$case: offered $offered', async ({ setting, available, offered }) => {
    const unlock = new BiometricUnlock(storageWith(setting), device(available, true));
    expect(await unlock.shouldOffer()).toBe(offered);
  });

  // All the instances share one storage, so each `isOn` reads what the `choose` before it wrote. A
  // refused check is written as off.
  it('turns on only after a check that passed, and off without one', async () => {
    const storage = storageWith();
    const refusing = device(true, false);
    expect(await new BiometricUnlock(storage, refusing).choose(true)).toBe(false);
    expect(await new BiometricUnlock(storage, refusing).isOn()).toBe(false);

    const passing = device(true, true);
    expect(await new BiometricUnlock(storage, passing).choose(true)).toBe(true);
    expect(await new BiometricUnlock(storage, passing).isOn()).toBe(true);

    expect(await new BiometricUnlock(storage, passing).choose(false)).toBe(false);
    expect(await new BiometricUnlock(storage, passing).isOn()).toBe(false);
    // Turning it on took the one prompt; `choose(false)` skips the check altogether.
    expect(passing.prompts).toBe(1);
  });
});
