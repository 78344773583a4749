import type { ContactGroup } from '../../model/contact_group';

/**
 * Base of the contacts states: the groups in the order the web API gave them. `keptAt` tells
 * when they were kept when they came from the device for lack of a connection; a load under way
 * or failed keeps it with the groups it keeps.
 */
export abstract class ContactsState {
  readonly contactGroups: readonly ContactGroup[];
  readonly keptAt: number | undefined;

  constructor(contactGroups: readonly ContactGroup[], keptAt?: number) {
    this.contactGroups = contactGroups;
    this.keptAt = keptAt;
  }
}

/** The list to show; empty as the initial state. */
export class ContactsStateNormal extends ContactsState {
  constructor(contactGroups: readonly ContactGroup[] = [], keptAt?: number) {
    super(contactGroups, keptAt);
  }

  static copyWith(
    previous: ContactsState,
    contactGroups?: readonly ContactGroup[],
    keptAt?: number,
  ): ContactsStateNormal {
    return new ContactsStateNormal(contactGroups ?? previous.contactGroups, keptAt);
  }
}

/** A load is under way; `contactGroups` is the list from before it. */
export class ContactStateLoading extends ContactsState {
  static copyWith(previous: ContactsState): ContactStateLoading {
    return new ContactStateLoading(previous.contactGroups, previous.keptAt);
  }
}

/** The last load failed; `contactGroups` is the list from before it. */
export class ContactStateError extends ContactsState {
  readonly error: unknown;

  constructor(contactGroups: readonly ContactGroup[], error: unknown, keptAt?: number) {
    super(contactGroups, keptAt);
    this.error = error;
  }

  static copyWith(previous: ContactsState, error: unknown): ContactStateError {
    return new ContactStateError(previous.contactGroups, error, previous.keptAt);
  }
}
