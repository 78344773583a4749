import type { NotificationMessage } from '../../model/notification';
import { NotificationViewFilter } from '../../model/notification_view_filter';

/**
 * The messages on screen and the filter that produced them; `keptAt` tells when the messages
 * were kept when they came from the device for lack of a connection. A loading or a failure
 * keeps it with the messages it keeps.
 */
export abstract class NotificationState {
  readonly notifications: readonly NotificationMessage[];
  readonly notificationViewFilter: NotificationViewFilter;
  readonly keptAt: number | undefined;

  protected constructor(
    notifications: readonly NotificationMessage[],
    notificationViewFilter: NotificationViewFilter,
    keptAt?: number,
  ) {
    this.notifications = notifications;
    this.notificationViewFilter = notificationViewFilter;
    this.keptAt = keptAt;
  }
}

/** Before the first loading: nothing loaded, unread messages only. */
export class NotificationInitial extends NotificationState {
  constructor() {
    super([], new NotificationViewFilter({ isReadOnly: true }));
  }
}

/** A loading is under way; the fields are those from before it. */
export class NotificationStateLoading extends NotificationState {
  constructor(
    notifications: readonly NotificationMessage[],
    notificationViewFilter: NotificationViewFilter,
    keptAt?: number,
  ) {
    super(notifications, notificationViewFilter, keptAt);
  }

  static copyFromState(state: NotificationState): NotificationStateLoading {
    return new NotificationStateLoading(
      state.notifications,
      state.notificationViewFilter,
      state.keptAt,
    );
  }
}

/** The loaded messages that pass the filter in force. */
export class NotificationStateNormal extends NotificationState {
  constructor(
    notifications: readonly NotificationMessage[],
    notificationViewFilter: NotificationViewFilter,
    keptAt?: number,
  ) {
    super(notifications, notificationViewFilter, keptAt);
  }

  static copyFromState(
    state: NotificationState,
    notificationViewFilter?: NotificationViewFilter,
    notifications?: readonly NotificationMessage[],
    keptAt?: number,
  ): NotificationStateNormal {
    return new NotificationStateNormal(
      notifications ?? state.notifications,
      notificationViewFilter ?? state.notificationViewFilter,
      keptAt,
    );
  }
}

/**
 * A request failed; the fields are those last shown, so the list and its filter stay usable
 * once the failure has been explained.
 */
export class NotificationStateError extends NotificationState {
  readonly error: unknown;

  constructor(
    notifications: readonly NotificationMessage[],
    notificationViewFilter: NotificationViewFilter,
    error: unknown,
    keptAt?: number,
  ) {
    super(notifications, notificationViewFilter, keptAt);
    this.error = error;
  }

  static copyFromState(state: NotificationState, error: unknown): NotificationStateError {
    return new NotificationStateError(
      state.notifications,
      state.notificationViewFilter,
      error,
      state.keptAt,
    );
  }
}
