import type { ContactGroup } from '../../model/contact_group';

/** Base of the contacts states: the groups in the order the web API gave them. */
export abstract class ContactsState {
  readonly contactGroups: readonly ContactGroup[];

  constructor(contactGroups: readonly ContactGroup[]) {
    this.contactGroups = contactGroups;
  }
}

/**
 * The list to show; empty as the initial state. `keptAt` tells when it was kept when it came
 * from the device for lack of a connection.
 */
export class ContactsStateNormal extends ContactsState {
  readonly keptAt: number | undefined;

  constructor(contactGroups: readonly ContactGroup[] = [], keptAt?: number) {
    super(contactGroups);
    this.keptAt = keptAt;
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
    return new ContactStateLoading(previous.contactGroups);
  }
}

/** The last load failed; `contactGroups` is the list from before it. */
export class ContactStateError extends ContactsState {
  readonly error: unknown;

  constructor(contactGroups: readonly ContactGroup[], error: unknown) {
    super(contactGroups);
    this.error = error;
  }

  static copyWith(previous: ContactsState, error: unknown): ContactStateError {
    return new ContactStateError(previous.contactGroups, error);
  }
}
