import { Cubit } from '../../core/cubit';
import type { NotificationViewFilter } from '../../model/notification_view_filter';

/** The customer's messages with the filter in force. */
export class NotificationCubit extends Cubit<undefined> {
  constructor() {
    super(undefined);
  }

  async getNotifications(_filter?: NotificationViewFilter): Promise<void> {}
}
