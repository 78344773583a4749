import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Cubit } from '../../core/cubit';
import { getIt } from '../../di/get_it';
import { requestFailureOrError } from '../../tools/request_failure';
import {
  ContactStateError,
  ContactStateLoading,
  ContactsState,
  ContactsStateNormal,
} from './state';

export class ContactsCubit extends Cubit<ContactsState> {
  private readonly _client: VelmoraApiClient;

  constructor() {
    super(new ContactsStateNormal());
    this._client = getIt.get(VelmoraApiClient);
  }

  /** Never rejects: a failure ends as an error state, whatever its status code. */
  async loadContacts(): Promise<void> {
    this.emit(ContactStateLoading.copyWith(this.state));
    try {
      const groups = await this._client.getContacts();
      this.emit(ContactsStateNormal.copyWith(this.state, groups));
    } catch (error) {
      this.emit(ContactStateError.copyWith(this.state, requestFailureOrError(error)));
    }
  }

  clearErrors(): void {
    this.emit(ContactsStateNormal.copyWith(this.state));
  }
}
