import { TokenProvider } from '../../../auth/token_provider';
import { Cubit } from '../../../core/cubit';
import { loadApiServices } from '../../../di/api_loader';
import { getIt } from '../../../di/get_it';
import { getAppVersion } from '../../../platform/app_info';
import type { UserAccount } from '../../../model/user_account';
import { BiometricUnlock } from '../../../services/biometric_unlock';
import type { Loaded } from '../../../services/kept_load';
import { VelmoraStorage } from '../../../services/velmora_storage';
import { debugLog } from '../../../tools/debug_log';
import { forgetSignedIn, rememberSignedIn } from '../../../platform/start_hint';
import {
  SplashDashboard,
  SplashInitial,
  SplashLoading,
  SplashLogin,
  type SplashState,
} from './splash_state';

/** Decides at start whether the customer is still signed in. */
export class SplashCubit extends Cubit<SplashState> {
  private readonly _storage: VelmoraStorage;

  constructor() {
    super(new SplashInitial());
    this._storage = getIt.get(VelmoraStorage);
  }

  async checkVersion(): Promise<void> {
    let showNewFeatures = false;
    try {
      showNewFeatures = await this._showNewFeatures();
    } catch (error) {
      // Keeping the version is a nicety; a store that fails here must not stop the start.
      debugLog(`The version seen could not be kept: ${String(error)}`);
    }
    if (!showNewFeatures) void this.checkAccount();
  }

  async checkAccount(): Promise<void> {
    this.emit(new SplashLoading());
    try {
      // With the fingerprint sign-in on, a stored session opens only after the check passed.
      if ((await this._tokenExists()) && (await new BiometricUnlock(this._storage).unlock())) {
        const account = await this._readAccount();
        rememberSignedIn();
        if (account === undefined) {
          this.emit(new SplashDashboard('', true));
        } else {
          this.emit(new SplashDashboard(account.value.fullName ?? '', account.isKept));
        }
        return;
      }
    } catch {
      this._toLogin();
      return;
    }
    this._toLogin();
  }

  private _toLogin(): void {
    forgetSignedIn();
    this.emit(new SplashLogin());
  }

  /** Remembers the version now running; there is nothing new to show, so always false. */
  private async _showNewFeatures(): Promise<boolean> {
    const version = await getAppVersion();
    const seen = await this._storage.read('version');
    if (seen !== undefined && seen === version) return false;
    await this._storage.write('version', version);
    return false;
  }

  private async _tokenExists(): Promise<boolean> {
    try {
      const token = await this._storage.read('token');
      if (token === undefined || token === '') return false;
      this._updateUserSettings(token);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The account from the web API, or, without a connection, the one kept on the device; none
   * without a connection and nothing kept. The dashboard then opens on whatever the screens
   * kept: a stored session cannot be checked offline, and a sign-in could not be made either.
   */
  private async _readAccount(): Promise<Loaded<UserAccount> | undefined> {
    // The web API tier and the kept data load only for a customer still signed in.
    const [services, { loadAccount }] = await Promise.all([
      loadApiServices(),
      import('./load_account'),
    ]);
    const account = await loadAccount(services.api);
    // The screens after the start read the account as after a sign-in (the rail shows its name).
    if (account !== undefined) services.holdAccount(account.value);
    return account;
  }

  private _updateUserSettings(token: string): void {
    getIt.get(TokenProvider).updateUserSettings(token);
  }
}
