import type { DateTimeRange } from '../tools/date_time';

/** What the notifications list shows. */
export class NotificationViewFilter {
  /** Despite the name, true shows only the unread messages; false or absent shows all. */
  readonly isReadOnly: boolean | undefined;
  /** Only messages sent within this period; absent: no date limit. */
  readonly sendNotificationDate: DateTimeRange | undefined;

  constructor(
    fields: {
      isReadOnly?: boolean | undefined;
      sendNotificationDate?: DateTimeRange | undefined;
    } = {},
  ) {
    this.isReadOnly = fields.isReadOnly;
    this.sendNotificationDate = fields.sendNotificationDate;
  }

  /** A value not given, or given as absent, keeps the old one: a period once set stays set. */
  copyWith(
    changes: {
      isReadOnly?: boolean | undefined;
      sendNotificationDate?: DateTimeRange | undefined;
    } = {},
  ): NotificationViewFilter {
    return new NotificationViewFilter({
      isReadOnly: changes.isReadOnly ?? this.isReadOnly,
      sendNotificationDate: changes.sendNotificationDate ?? this.sendNotificationDate,
    });
  }
}
