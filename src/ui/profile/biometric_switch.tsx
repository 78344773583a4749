import { useEffect, useMemo, useState, type ReactNode } from 'react';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';

import { getIt } from '../../di/get_it';
import { BiometricUnlock } from '../../services/biometric_unlock';
import { VelmoraStorage } from '../../services/velmora_storage';
import { debugLog } from '../../tools/debug_log';

/**
 * The customer's choice of the fingerprint or Face ID sign-in; shown only on a device that can
 * check one, or while it is on. Turning it on asks for the check first.
 */
export function BiometricSwitch(): ReactNode {
  // A process without the secure store (a screen shown on its own) has nothing to switch.
  const unlock = useMemo(
    () => (getIt.isRegistered(VelmoraStorage) ? new BiometricUnlock() : undefined),
    [],
  );
  const [on, setOn] = useState<boolean | undefined>();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (unlock === undefined) return;
    let current = true;
    void Promise.all([unlock.isOn(), unlock.isAvailable()]).then(
      ([isOn, available]) => {
        if (current) setOn(isOn || available ? isOn : undefined);
      },
      (error: unknown) => debugLog(`The fingerprint sign-in could not be read: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [unlock]);

  if (unlock === undefined || on === undefined) return null;
  const change = (next: boolean): void => {
    setBusy(true);
    unlock
      .choose(next)
      .then(setOn, (error: unknown) => {
        debugLog(`The fingerprint sign-in could not be changed: ${String(error)}`);
      })
      .finally(() => setBusy(false));
  };
  return (
    <FormControlLabel
      control={
        <Switch checked={on} disabled={busy} onChange={(event) => change(event.target.checked)} />
      }
      label="Входить по отпечатку или Face ID"
    />
  );
}
