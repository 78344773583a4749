/*
 * Loads the customer's account and turns the outcome into states for the profile screen. A load
 * emits the loading state, reads through the kept answers, and ends in a normal, logout or error
 * state built from the current one, so the earlier account survives a failure. A load overtaken by
 * a newer one ends without emitting anything more.
 */
import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Cubit } from '../../core/cubit';
import { LoadGeneration } from '../../core/load_generation';
import { getIt } from '../../di/get_it';
import { KeptAnswers } from '../../services/kept_answers';
import { accountCodec } from '../../services/account_codec';
import { keptKey } from '../../services/kept_data';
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
  private readonly _kept: KeptAnswers;
  private readonly _loads = new LoadGeneration();

  constructor() {
    super(new UserAccountState());
    // Looked up once here, so the client must be registered before the cubit is created.
    this._client = getIt.get(VelmoraApiClient);
    this._kept = new KeptAnswers();
  }

  /** Never rejects: every failure ends as an error or logout state. */
  async loadUserAccount(): Promise<void> {
    // When loads overlap, only the one started last emits its outcome.
    const isLatest = this._loads.begin();
    this.emit(UserAccountLoadingState.copyWith(this.state));
    try {
      const { value: account, keptAt } = await this._kept.load(
        keptKey.account(),
        () => this._client.getUser(),
        accountCodec,
      );
      if (!isLatest()) return;
      this.emit(UserAccountNormalState.copyWith(this.state, account, keptAt));
    } catch (error) {
      // Failures of an overtaken load are dropped too; otherwise its late refusal could replace
      // the newer load's account with a logout state.
      if (!isLatest()) return;
      if (isRefusedAuthorisation(error)) {
        this.emit(UserAccountLogoutState.copyWith(this.state));
      } else {
        this.emit(UserAccountErrorState.copyWith(this.state, requestFailureOrError(error)));
      }
    }
  }
}
