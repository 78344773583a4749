import type { ContactGroup } from '../../model/contact_group';

/** Base of the contacts states: the groups in the order the web API gave them. */
export abstract class ContactsState {
  readonly contactGroups: readonly ContactGroup[];

  constructor(contactGroups: readonly ContactGroup[]) {
    this.contactGroups = contactGroups;
  }
}

/** The list to show; empty as the initial state. */
export class ContactsStateNormal extends ContactsState {
  constructor(contactGroups: readonly ContactGroup[] = []) {
    super(contactGroups);
  }

  static copyWith(
    previous: ContactsState,
    contactGroups?: readonly ContactGroup[],
  ): ContactsStateNormal {
    return new ContactsStateNormal(contactGroups ?? previous.contactGroups);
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
