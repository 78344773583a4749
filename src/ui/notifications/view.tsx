/*
 * Turns the message cubit's state into a spinner, a list with its filter bar, or an empty column.
 * State flows down from `NotificationsPage` to `NotificationsView` as props, and a reconnect goes
 * back as a `getNotifications` call. A failure takes two paths at once: the listener opens a
 * dialog, and the render still shows the list the error state carries.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { useCubitListener, useCubitState } from '../../core/cubit';
import { useCubit } from '../../core/cubit_provider';
import { useFirstLoad } from '../../core/first_load';
import { useNavigator } from '../../core/navigator';
import type { NotificationMessage } from '../../model/notification';
import type { NotificationViewFilter } from '../../model/notification_view_filter';
import { useDestinationQuery } from '../widgets/destination_query';
import { showErrorDialog } from '../widgets/error_dialog';
import { KeptNotice } from '../widgets/kept_notice';
import { screenColumnSx } from '../widgets/screen_column';
import { NotificationCubit } from './cubit';
import { MessagesFilterBar } from './filter_bar';
import { messageFilterToQuery } from './filter_query';
import { NotificationList } from './message_list';
import { MessageListTitle } from './message_row';
import { MessagesEmptyState } from './messages_empty_state';
import { MessagesPull } from './messages_pull';
import {
  NotificationStateError,
  NotificationStateLoading,
  NotificationStateNormal,
  type NotificationState,
} from './state';

/** The customer's messages with their filter bar; the state lives in the dashboard's cubit. */
export function NotificationsPage(): ReactNode {
  const cubit = useCubit(NotificationCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();

  // The dialog is opened from the listener and not while rendering, so drawing the same error
  // state again does not open a second one.
  useCubitListener(cubit, (next: NotificationState) => {
    if (next instanceof NotificationStateError) void showErrorDialog(navigator, next.error);
  });
  const firstLoadHeld = useFirstLoad(cubit);

  // The filter in force is the one of the last finished load.
  const { setQuery } = useDestinationQuery();
  // Undefined while loading and after a failure, so the effect below skips those states and the
  // query set last stays.
  const shownFilter =
    state instanceof NotificationStateNormal ? state.notificationViewFilter : undefined;
  useEffect(() => {
    if (shownFilter !== undefined) setQuery(messageFilterToQuery(shownFilter));
  }, [shownFilter, setQuery]);

  // `firstLoadHeld` brings up the spinner even when the cubit's state is not a loading one.
  if (firstLoadHeld || state instanceof NotificationStateLoading) {
    return (
      <Box sx={{ ...screenColumnSx, alignItems: 'center', justifyContent: 'center' }}>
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
  // `NotificationInitial` ends up here: no load has begun, so there is neither a list nor progress
  // to show.
  return <Box sx={screenColumnSx} />;
}

/**
 * Keeps no state of its own. Both props come from one state object, so the filter bar describes
 * the messages shown below it.
 */
function NotificationsView({
  notifications,
  notificationViewFilter,
}: {
  notifications: readonly NotificationMessage[];
  notificationViewFilter: NotificationViewFilter;
}): ReactNode {
  return (
    <Box sx={screenColumnSx} role="region" aria-label="Сообщения">
      <MessagesFilterBar notificationViewFilter={notificationViewFilter} />
      <MessageListTitle />
      <MessagesEmptyState />
      <MessagesPull>
        <NotificationList notifications={notifications} />
      </MessagesPull>
    </Box>
  );
}
