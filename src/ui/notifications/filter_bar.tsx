/*
 * Turns the controls above the message list into calls on the notification cubit. The bar holds no
 * state of its own: it draws the filter passed in, and a change builds a copy of that filter and
 * asks the cubit to load with it, after which the new filter comes back through the prop. Marking
 * everything as read goes through a confirmation first and also refreshes the unread count of the
 * dashboard.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';

import { useCubit } from '../../core/cubit_provider';
import { useNavigator } from '../../core/navigator';
import { getIt } from '../../di/get_it';
import type { NotificationViewFilter } from '../../model/notification_view_filter';
import { DashboardCubit } from '../dashboard/cubit';
import { showConfirmationDialog } from '../widgets/confirmation_dialog';
import { DateTimeRangeField } from '../widgets/date_time_range_field';
import { NotificationCubit } from './cubit';

/** The period, the refresh, the unread-only switch and "mark all as read" above the messages. */
export function MessagesFilterBar({
  notificationViewFilter,
}: {
  notificationViewFilter: NotificationViewFilter;
}): ReactNode {
  const cubit = useCubit(NotificationCubit);
  const navigator = useNavigator();
  // An absent flag counts as off, so the switch always gets a boolean and stays a controlled
  // input.
  const isReadOnly = notificationViewFilter.isReadOnly === true;
  const label = isReadOnly ? 'Непрочитанные' : 'Все';

  // Refresh passes no filter, so the cubit asks the server for all messages and narrows them by
  // the filter in force, whereas the switch sends its new flag along. The unread count is
  // requested even when marking fails, since the cubit turns that failure into an error state and
  // its promise still resolves. It does not wait for the list reload either.
  return (
    <Box sx={{ flex: 'none', px: 1, pt: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <SendNotificationDateTimeRange notificationViewFilter={notificationViewFilter} />
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="Обновить" onClick={() => void cubit.getNotifications()}>
          <RefreshIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, pb: 1 }}>
        <Switch
          checked={isReadOnly}
          onChange={(_event, checked) =>
            void cubit.getNotifications(notificationViewFilter.copyWith({ isReadOnly: checked }))
          }
          slotProps={{ input: { 'aria-label': 'Только непрочитанные' } }}
        />
        <Typography variant="bodyLarge">{label}</Typography>
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          onClick={() =>
            void showConfirmationDialog(
              navigator,
              'Пометить все сообщения как прочитанные?',
              () => {
                // The badge is asked for its count once the marks have been answered.
                void cubit
                  .setAllNotificationsAsRead()
                  .then(() => getIt.get(DashboardCubit).updateUnreadMessageCount());
              },
            )
          }
        >
          Прочитать все
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The period half of the filter. The new range goes into a copy of the current filter, so choosing
 * dates leaves the unread-only switch as it was.
 */
function SendNotificationDateTimeRange({
  notificationViewFilter,
}: {
  notificationViewFilter: NotificationViewFilter;
}): ReactNode {
  const cubit = useCubit(NotificationCubit);
  return (
    <DateTimeRangeField
      range={notificationViewFilter.sendNotificationDate}
      startLabel="Дата с"
      endPlaceholder="до"
      // A cancelled picker gives no range, which leaves the period in force: the list reloads
      // with the same filter.
      onChanged={(range) =>
        void cubit.getNotifications(
          notificationViewFilter.copyWith({ sendNotificationDate: range }),
        )
      }
    />
  );
}
