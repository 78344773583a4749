import type { ReactNode } from 'react';

import { useCubitState } from '../../core/cubit';
import { useCubit } from '../../core/cubit_provider';
import { NotificationViewFilter } from '../../model/notification_view_filter';
import { EmptyState, periodText } from '../widgets/empty_state';
import { NotificationCubit } from './cubit';
import { NotificationStateNormal } from './state';

/** The message filter in force, one part per value that narrows the list. */
export function messageFilterSummary(filter: NotificationViewFilter): string[] {
  const range = filter.sendNotificationDate;
  return [
    filter.isReadOnly === true ? 'Только непрочитанные' : 'Все сообщения',
    ...(range === undefined ? [] : [`Отправлено: ${periodText(range)}`]),
  ];
}

/**
 * In place of the rows when a load found no messages; a failed load with nothing to show is
 * not told as an empty list. Clearing shows every message, without a period.
 */
export function MessagesEmptyState(): ReactNode {
  const cubit = useCubit(NotificationCubit);
  const state = useCubitState(cubit);
  if (!(state instanceof NotificationStateNormal) || state.notifications.length > 0) return null;
  return (
    <EmptyState
      text="Сообщений нет"
      filter={messageFilterSummary(state.notificationViewFilter)}
      onClear={() => void cubit.getNotifications(new NotificationViewFilter({ isReadOnly: false }))}
    />
  );
}
