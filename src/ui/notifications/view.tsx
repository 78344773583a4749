import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import RefreshIcon from '@mui/icons-material/Refresh';

import { useCubitListener, useCubitState } from '../../core/cubit';
import { useCubit } from '../../core/cubit_provider';
import { takeFocusPlace } from '../../core/focus_return';
import { useNavigator } from '../../core/navigator';
import { getIt } from '../../di/get_it';
import type { NotificationMessage } from '../../model/notification';
import type { NotificationViewFilter } from '../../model/notification_view_filter';
import { formatTime } from '../../tools/date_time_extensions';
import { DashboardCubit } from '../dashboard/cubit';
import { showConfirmationDialog } from '../widgets/confirmation_dialog';
import { DateTimeRangeField } from '../widgets/date_time_range_field';
import { useDestinationQuery } from '../widgets/destination_query';
import { showErrorDialog } from '../widgets/error_dialog';
import { KeptNotice } from '../widgets/kept_notice';
import { OpenRow } from '../widgets/row_opener';
import { useMounted } from '../widgets/use_mounted';
import { scaledEstimate, useRowVirtualizer, VirtualRow } from '../widgets/virtual_rows';
import { NotificationCubit } from './cubit';
import { messageFilterToQuery } from './filter_query';
import { MessagesEmptyState } from './messages_empty_state';
import { MessagesPull } from './messages_pull';
import {
  NotificationStateError,
  NotificationStateLoading,
  NotificationStateNormal,
  type NotificationState,
} from './state';

// A row's height at the default text size; rows grow with their text and the list measures them.
const ROW_HEIGHT = 35;

/** The message list's name among the lists the focus comes back to. */
const MESSAGE_LIST = 'messages';

/** The customer's messages with their filter bar; the state lives in the dashboard's cubit. */
export function NotificationsPage(): ReactNode {
  const cubit = useCubit(NotificationCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();

  useCubitListener(cubit, (next: NotificationState) => {
    if (next instanceof NotificationStateError) void showErrorDialog(navigator, next.error);
  });

  // The filter in force is the one of the last finished load.
  const { setQuery } = useDestinationQuery();
  const shownFilter =
    state instanceof NotificationStateNormal ? state.notificationViewFilter : undefined;
  useEffect(() => {
    if (shownFilter !== undefined) setQuery(messageFilterToQuery(shownFilter));
  }, [shownFilter, setQuery]);

  if (state instanceof NotificationStateLoading) {
    return (
      <Box sx={{ ...rootSx, alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // After a failure the list from before it stays usable, so the user can try again.
  if (state instanceof NotificationStateNormal || state instanceof NotificationStateError) {
    return (
      <>
        <KeptNotice state={state} onReconnect={() => void cubit.getNotifications()} />
        <NotificationsView
          notifications={state.notifications}
          notificationViewFilter={state.notificationViewFilter}
        />
      </>
    );
  }
  return <Box sx={rootSx} />;
}

// Views are private to the module; React wants their names capitalised, so they go without
// the leading underscore of private members.
function NotificationsView({
  notifications,
  notificationViewFilter,
}: {
  notifications: readonly NotificationMessage[];
  notificationViewFilter: NotificationViewFilter;
}): ReactNode {
  return (
    <Box sx={rootSx} role="region" aria-label="Сообщения">
      <Filter notificationViewFilter={notificationViewFilter} />
      <NotificationTableTitle />
      <MessagesEmptyState />
      <MessagesPull>
        <NotificationList notifications={notifications} />
      </MessagesPull>
    </Box>
  );
}

function Filter({
  notificationViewFilter,
}: {
  notificationViewFilter: NotificationViewFilter;
}): ReactNode {
  const cubit = useCubit(NotificationCubit);
  const navigator = useNavigator();
  const isReadOnly = notificationViewFilter.isReadOnly === true;
  const label = isReadOnly ? 'Непрочитанные' : 'Все';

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

function NotificationTableTitle(): ReactNode {
  return (
    <Box
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        minHeight: ROW_HEIGHT,
        bgcolor: 'surfaces.header',
      }}
    >
      <Typography variant="titleMedium" component="span" sx={{ flex: 1 }}>
        Сообщение
      </Typography>
      <Typography variant="titleMedium" component="span">
        Отправлено
      </Typography>
    </Box>
  );
}

/** Unread messages (read flag false or absent) stand out in bold. */
function _getMessageTextStyle(theme: Theme, message: NotificationMessage): CSSProperties {
  return { ...theme.typography.bodyLarge, fontWeight: message.isRead === true ? 400 : 700 };
}

function _itemBuilder(
  message: NotificationMessage,
  theme: Theme,
  onOpen: (message: NotificationMessage) => void,
  index: number,
  focused: boolean,
): ReactNode {
  const style = _getMessageTextStyle(theme, message);
  const title = message.title ?? '';
  const sent = message.createdOn === undefined ? '' : formatTime(message.createdOn);
  const label = `${title} ${sent}`.trim();
  return (
    <OpenRow
      itemLabel={label}
      onOpen={() => onOpen(message)}
      autoFocus={focused}
      focusPlace={{ list: MESSAGE_LIST, key: message.id, index }}
      sx={{
        width: '100%',
        minHeight: ROW_HEIGHT,
        boxSizing: 'border-box',
        py: 0.5,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 1,
        px: 1,
        borderBottom: `1px solid ${alpha(theme.palette.grey[500], 0.1)}`,
      }}
    >
      {/* The time goes under the title when both no longer fit side by side. */}
      <span style={{ ...style, flex: '1 1 8rem', minWidth: 0, overflowWrap: 'anywhere' }}>
        {title}
      </span>
      <span style={{ ...style, whiteSpace: 'nowrap', flex: 'none' }}>{sent}</span>
    </OpenRow>
  );
}

/** One row per message, in list order; only the rows in view are mounted. */
function NotificationList({
  notifications,
}: {
  notifications: readonly NotificationMessage[];
}): ReactNode {
  const cubit = useCubit(NotificationCubit);
  const navigator = useNavigator();
  const theme = useTheme();
  const scrollRef = useRef<HTMLDivElement>(null);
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

  const virtualizer = useRowVirtualizer(scrollRef, {
    count: notifications.length,
    estimateSize: () => scaledEstimate(ROW_HEIGHT),
    overscan: 8,
  });

  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        role="list"
        aria-label="Список сообщений"
        sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const message = notifications[item.index];
          if (message === undefined) return null;
          return (
            <VirtualRow
              key={item.key}
              start={item.start}
              index={item.index}
              measure={virtualizer.measureElement}
            >
              {_itemBuilder(
                message,
                theme,
                (m) => void _navigateToNotificationMessagePage(m),
                item.index,
                item.index === focusedIndex,
              )}
            </VirtualRow>
          );
        })}
      </Box>
    </Box>
  );
}

const rootSx = {
  flex: '1 1 auto',
  height: '100%',
  minHeight: 0,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;
