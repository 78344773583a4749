import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Cubit } from '../../core/cubit';
import { getIt } from '../../di/get_it';
import { isRefusedAuthorisation, requestFailureOrError } from '../../tools/request_failure';
import {
  UserAccountErrorState,
  UserAccountLoadingState,
  UserAccountLogoutState,
  UserAccountNormalState,
  UserAccountState,
} from './state';

export class UserAccountCubit extends Cubit<UserAccountState> {
  private readonly _client: VelmoraApiClient;

  constructor() {
    super(new UserAccountState());
    this._client = getIt.get(VelmoraApiClient);
  }

  /** Never rejects: every failure ends as an error or logout state. */
  async loadUserAccount(): Promise<void> {
    this.emit(UserAccountLoadingState.copyWith(this.state));
    try {
      const account = await this._client.getUser();
      this.emit(UserAccountNormalState.copyWith(this.state, account));
    } catch (error) {
      if (isRefusedAuthorisation(error)) {
        this.emit(UserAccountLogoutState.copyWith(this.state));
      } else {
        this.emit(UserAccountErrorState.copyWith(this.state, requestFailureOrError(error)));
      }
    }
  }
}
