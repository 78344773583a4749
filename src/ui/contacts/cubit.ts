import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Cubit } from '../../core/cubit';
import { LoadGeneration } from '../../core/load_generation';
import { getIt } from '../../di/get_it';
import { ContactGroup } from '../../model/contact_group';
import { KeptAnswers } from '../../services/kept_answers';
import { keptKey } from '../../services/kept_data';
import { jsonListCodec } from '../../services/kept_load';
import { requestFailureOrError } from '../../tools/request_failure';
import {
  ContactStateError,
  ContactStateLoading,
  ContactsState,
  ContactsStateNormal,
} from './state';

const contactsCodec = jsonListCodec<ContactGroup>((group) => group.toJson(), ContactGroup.fromJson);

export class ContactsCubit extends Cubit<ContactsState> {
  private readonly _client: VelmoraApiClient;
  private readonly _kept: KeptAnswers;
  private readonly _loads = new LoadGeneration();

  constructor() {
    super(new ContactsStateNormal());
    this._client = getIt.get(VelmoraApiClient);
    this._kept = new KeptAnswers();
  }

  /** Never rejects: a failure ends as an error state, whatever its status code. */
  async loadContacts(): Promise<void> {
    // When loads overlap, only the one started last emits its outcome.
    const isLatest = this._loads.begin();
    this.emit(ContactStateLoading.copyWith(this.state));
    try {
      const { value: groups, keptAt } = await this._kept.load(
        keptKey.contacts(),
        () => this._client.getContacts(),
        contactsCodec,
      );
      if (!isLatest()) return;
      this.emit(ContactsStateNormal.copyWith(this.state, groups, keptAt));
    } catch (error) {
      if (!isLatest()) return;
      this.emit(ContactStateError.copyWith(this.state, requestFailureOrError(error)));
    }
  }

  /** Kept contacts stay marked as kept once the failure has been explained. */
  clearErrors(): void {
    this.emit(ContactsStateNormal.copyWith(this.state, undefined, this.state.keptAt));
  }
}
