import { TokenProvider } from '../../../auth/token_provider';
import { VelmoraApiClient } from '../../../clients/velmora_api_client';
import { Cubit } from '../../../core/cubit';
import { getIt } from '../../../di/get_it';
import { getAppVersion } from '../../../platform/app_info';
import { VelmoraStorage } from '../../../services/velmora_storage';
import { debugLog } from '../../../tools/debug_log';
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
  private readonly _apiClient: VelmoraApiClient;

  constructor() {
    super(new SplashInitial());
    this._storage = getIt.get(VelmoraStorage);
    this._apiClient = getIt.get(VelmoraApiClient);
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
      if (await this._tokenExists()) {
        const name = await this._getUserName();
        this.emit(new SplashDashboard(name));
        return;
      }
    } catch {
      this.emit(new SplashLogin());
      return;
    }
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

  private async _getUserName(): Promise<string> {
    return (await this._apiClient.getUser()).fullName ?? '';
  }

  private _updateUserSettings(token: string): void {
    getIt.get(TokenProvider).updateUserSettings(token);
  }
}
