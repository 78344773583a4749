import { useState, type ReactNode } from 'react';

import { useCubit } from '../../core/cubit_provider';
import { takeFocusPlace } from '../../core/focus_return';
import { useNavigator } from '../../core/navigator';
import { getIt } from '../../di/get_it';
import type { NotificationMessage } from '../../model/notification';
import { DashboardCubit } from '../dashboard/cubit';
import { MeasuredList } from '../widgets/measured_list';
import { useMounted } from '../widgets/use_mounted';
import { NotificationCubit } from './cubit';
import { MESSAGE_LIST, MessageRow, ROW_HEIGHT } from './message_row';

/** One row per message, in list order; only the rows in view are mounted. */
export function NotificationList({
  notifications,
}: {
  notifications: readonly NotificationMessage[];
}): ReactNode {
  const cubit = useCubit(NotificationCubit);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Reading a message reloads the list: the focus comes back to the message's new row (or, when
  // the filter leaves it out now, to the row that took its place). Taken once: only a list drawn
  // anew gives its row the focus, the one shown before has it.
  const [focusedIndex] = useState(() =>
    takeFocusPlace(
      MESSAGE_LIST,
      notifications.map((message) => message.id),
    ),
  );

  const _navigateToNotificationMessagePage = async (message: NotificationMessage) => {
    await navigator.pushNamed('notification', message);
    const dashboardCubit = getIt.get(DashboardCubit);
    // The count is asked for right after the mark has been sent, not after its answer: a mark
    // that stalls must not hold the badge.
    if (mounted.current) void cubit.setNotificationAsRead(message);
    void dashboardCubit.updateUnreadMessageCount();
  };

  return (
    <MeasuredList
      items={notifications}
      label="Список сообщений"
      estimate={ROW_HEIGHT}
      overscan={8}
      renderItem={(message, index) => (
        <MessageRow
          message={message}
          onOpen={(m) => void _navigateToNotificationMessagePage(m)}
          index={index}
          focused={index === focusedIndex}
        />
      )}
    />
  );
}
