/*
 * Renders the switch over an in-memory store and a biometric check whose availability the test
 * sets, then looks at the control and at what was stored. Both are put in place globally before
 * rendering, as the component looks up the store on its first render, and both are cleared after
 * each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { getIt } from '../../di/get_it';
import { setBiometric } from '../../platform/biometric';
import { VelmoraStorage } from '../../services/velmora_storage';
import { MemoryStorage } from '../test_support/memory_storage';
import { BiometricSwitch } from './biometric_switch';

afterEach(() => {
  getIt.reset();
  setBiometric(undefined);
});

function renderSwitch(available: boolean, setting?: string): MemoryStorage {
  const storage = new MemoryStorage({ login: 'client' });
  if (setting !== undefined) storage.values.set('biometric_unlock', setting);
  getIt.registerSingleton(VelmoraStorage, storage);
  setBiometric({
    isAvailable: () => Promise.resolve(available),
    verify: () => Promise.resolve(true),
  });
  render(<BiometricSwitch />);
  return storage;
}

const label = 'Входить по отпечатку или Face ID';

describe('BiometricSwitch', () => {
  it('turns the fingerprint sign-in off', async () => {
    const storage = renderSwitch(true, '{"login":"client","on":true}');
    const toggle = await screen.findByRole('switch', { name: label });
    expect(toggle).toBeChecked();

    fireEvent.click(toggle);

    // The click only starts the change; the switch follows once `choose` has resolved, so the
    // check is repeated until then.
    await expect.poll(() => toggle).not.toBeChecked();
    expect(JSON.parse(storage.values.get('biometric_unlock') ?? '')).toEqual({
      login: 'client',
      on: false,
    });
  });

  it('is not shown on a device without biometrics while it is off', async () => {
    renderSwitch(false);
    // Nothing is rendered before both reads settle, so an immediate check would pass in any case.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
