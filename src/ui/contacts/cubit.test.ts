import { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';

import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { getIt } from '../../di/get_it';
import { ContactGroup } from '../../model/contact_group';
import { ContactsCubit } from './cubit';
import {
  ContactStateError,
  ContactStateLoading,
  ContactsState,
  ContactsStateNormal,
} from './state';
import { fakeContactsClient, httpFailure } from './test_fixtures';

const earlier = [new ContactGroup({ cityName: 'Москва' })];

/** A cubit that already shows `earlier`; the next load answers with `next`. */
async function cubitShowingEarlier(next: () => Promise<ContactGroup[]>) {
  getIt.registerSingleton(
    VelmoraApiClient,
    fakeContactsClient(() => Promise.resolve(earlier), next).client,
  );
  const cubit = new ContactsCubit();
  await cubit.loadContacts();
  const states: ContactsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

afterEach(() => {
  getIt.reset();
});

describe('ContactsCubit', () => {
  it('starts as a normal state with an empty list', () => {
    getIt.registerSingleton(VelmoraApiClient, fakeContactsClient().client);
    const { state } = new ContactsCubit();
    expect(state).toBeInstanceOf(ContactsStateNormal);
    expect(state.contactGroups).toEqual([]);
  });

  it('emits loading with the earlier list, then the groups in the order answered', async () => {
    const fresh = [
      new ContactGroup({ cityName: 'Казань' }),
      new ContactGroup({ cityName: 'Омск' }),
    ];
    const { cubit, states } = await cubitShowingEarlier(() => Promise.resolve(fresh));
    await cubit.loadContacts();
    expect(states.map((s) => s.constructor)).toEqual([ContactStateLoading, ContactsStateNormal]);
    expect(states[0]?.contactGroups).toBe(earlier);
    expect(states[1]?.contactGroups).toBe(fresh);
  });

  it.each([401, 403, 500])(
    'emits an error carrying the request failure itself on a %i, keeping the list',
    async (status) => {
      const failure = httpFailure(status);
      const { cubit, states } = await cubitShowingEarlier(() => Promise.reject(failure));
      await cubit.loadContacts();
      expect(states.map((s) => s.constructor)).toEqual([ContactStateLoading, ContactStateError]);
      expect((states[1] as ContactStateError).error).toBe(failure);
      expect(states[1]?.contactGroups).toBe(earlier);
    },
  );

  it('wraps any other failure in a plain exception with its text', async () => {
    const thrown = new TypeError('contacts: not a list');
    const { cubit, states } = await cubitShowingEarlier(() => Promise.reject(thrown));
    await cubit.loadContacts();
    const error = (states[1] as ContactStateError).error;
    expect(error).not.toBe(thrown);
    expect(error).not.toBeInstanceOf(AxiosError);
    expect((error as Error).message).toBe(String(thrown));
  });

  it('clearErrors emits a normal state with the list from before the failure', async () => {
    const { cubit, states } = await cubitShowingEarlier(() => Promise.reject(httpFailure(500)));
    await cubit.loadContacts();
    cubit.clearErrors();
    expect(states[2]).toBeInstanceOf(ContactsStateNormal);
    expect(states[2]?.contactGroups).toBe(earlier);
  });
});
