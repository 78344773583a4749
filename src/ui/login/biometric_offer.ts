import type { NavigatorState } from '../../core/navigator';
import { BiometricUnlock } from '../../services/biometric_unlock';
import { debugLog } from '../../tools/debug_log';
import { showConfirmationDialog } from '../widgets/confirmation_dialog';

/**
 * After a sign-in on a device that can check a fingerprint or face: asks once per customer
 * whether to sign in that way from now on, and keeps the answer.
 */
export async function offerBiometricUnlock(
  navigator: NavigatorState,
  unlock: BiometricUnlock = new BiometricUnlock(),
): Promise<void> {
  try {
    if (!(await unlock.shouldOffer())) return;
    const accepted = await showConfirmationDialog(navigator, 'Входить по отпечатку или Face ID?');
    await unlock.choose(accepted === true);
  } catch (error) {
    // Only a convenience: the customer goes on with the password.
    debugLog(`The fingerprint sign-in could not be offered: ${String(error)}`);
  }
}
