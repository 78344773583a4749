import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
} from '@aparajita/capacitor-biometric-auth';

import { debugLog } from '../tools/debug_log';
import type { Biometric } from './biometric';

const quietEnds = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.authenticationFailed,
]);

/**
 * Fingerprint or face through the operating system's own prompt. Only the biometric check
 * itself counts: the device's passcode is not offered in its place, the password is.
 */
export const nativeBiometric: Biometric = {
  async isAvailable() {
    const result = await BiometricAuth.checkBiometry();
    return result.isAvailable;
  },
  async verify(reason) {
    try {
      await BiometricAuth.authenticate({
        reason,
        cancelTitle: 'Ввести пароль',
        allowDeviceCredential: false,
        iosFallbackTitle: '',
        androidTitle: 'Вход в личный кабинет',
        androidSubtitle: reason,
        androidConfirmationRequired: false,
      });
      return true;
    } catch (error) {
      if (!(error instanceof BiometryError && quietEnds.has(error.code))) {
        debugLog(`The biometric check failed: ${String(error)}`);
      }
      return false;
    }
  },
};
