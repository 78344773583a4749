import { TokenProvider } from '../../../auth/token_provider';
import { Cubit } from '../../../core/cubit';
import { loadApiServices } from '../../../di/api_loader';
import type { ApiServices } from '../../../di/api_services';
import { getIt } from '../../../di/get_it';
import { AuthParams } from '../../../model/auth_params';
import { ResetPasswordRequest } from '../../../model/reset_password_request';
import { BiometricUnlock } from '../../../services/biometric_unlock';
import { pushTokenArrival, type PushTokenArrival } from '../../../services/push_token_arrival';
import { VelmoraStorage } from '../../../services/velmora_storage';
import { requestFailureOrError } from '../../../tools/request_failure';
import {
  LoginError,
  LoginLoading,
  LoginNavigateToDashboard,
  LoginNormal,
  LoginResetPassword,
  type LoginState,
} from './login_state';

/** Request failures and exceptions travel unchanged; anything else becomes an exception. */
function asFailure(error: unknown): unknown {
  return error instanceof Error ? error : requestFailureOrError(error);
}

/** Signs the customer in, keeps what a later start needs, and runs a demanded password change. */
export class LoginCubit extends Cubit<LoginState> {
  private readonly _storage: VelmoraStorage;
  private readonly _tokenProvider: TokenProvider;
  private readonly _pushToken: PushTokenArrival;

  constructor(pushToken: PushTokenArrival = pushTokenArrival()) {
    super(new LoginNormal('', ''));
    this._pushToken = pushToken;
    this._storage = getIt.get(VelmoraStorage);
    this._tokenProvider = getIt.get(TokenProvider);
  }

  /** Offers the credentials of the last successful sign-in. */
  async checkName(): Promise<void> {
    try {
      const name = (await this._storage.read('login')) ?? '';
      // With the fingerprint sign-in on, the stored password is offered only after the check.
      const unlocked = await new BiometricUnlock(this._storage).unlock();
      const password = unlocked ? ((await this._storage.read('password')) ?? '') : '';
      this.emit(new LoginNormal(name, password));
    } catch {
      this.emit(new LoginNormal('', ''));
    }
  }

  async login(name: string, password: string): Promise<void> {
    this.emit(new LoginLoading(name, password));
    try {
      const [services] = await Promise.all([loadApiServices(), this._pushToken.arrived()]);
      const firebaseToken = await this._storage.read('firebase-token');
      const result = await services.auth.login(
        new AuthParams({ login: name, password, firebaseToken }),
      );
      await this._saveCredencials(name, password, services);
      BiometricUnlock.signedIn();
      await this._tokenProvider.updateToken(result);
      this._tokenProvider.isDemo = result.isDemo === true;
      const account = await services.api.getUser();
      services.holdAccount(account);
      if (result.resetPasswordRequired === true) {
        this.emit(new LoginResetPassword(name, password));
      } else {
        this.emit(new LoginNavigateToDashboard(name, password, account.fullName ?? ''));
      }
    } catch (error) {
      this.emit(new LoginError(name, password, asFailure(error)));
    }
  }

  async resetPassword(newPassword: string, oldPassword: string): Promise<void> {
    // Placeholders: the sign-in form built from this state starts empty, so they are never shown.
    this.emit(new LoginNormal('name', 'password'));
    try {
      const { api, heldAccount } = await loadApiServices();
      await api.resetPassword(new ResetPasswordRequest({ oldPassword, newPassword }));
      const account = heldAccount();
      this.emit(
        new LoginNavigateToDashboard(this.state.name, this.state.password, account.fullName ?? ''),
      );
    } catch (error) {
      this.emit(new LoginError(this.state.name, this.state.password, asFailure(error)));
    }
  }

  /** The error has been seen: back to the sign-in form. */
  clearErrors(): void {
    this.emit(new LoginNormal(this.state.name, this.state.password));
  }

  private async _saveCredencials(
    name: string,
    password: string,
    kept: Pick<ApiServices, 'clearKeptData' | 'beginKeptSession'>,
  ): Promise<void> {
    // What was kept for another customer must not show to this one.
    if ((await this._storage.read('login')) !== name) await kept.clearKeptData();
    await this._storage.write('login', name);
    await kept.beginKeptSession(name);
    await this._storage.write('password', password);
  }
}
