/*
 * Exercises the messages cubit against a fake server that records calls and queries and can be
 * told to fail. `setUp` registers the fake client, builds the cubit and collects the states it
 * emits, so the tests can check three things: what was asked of the server, which states followed
 * in which order, and what list the last one holds. Reloads after a read mark are started but not
 * awaited by the cubit, which is why those tests call `settle` before looking at the result.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { getIt } from '../../di/get_it';
import type { NotificationMessage } from '../../model/notification';
import { NotificationViewFilter } from '../../model/notification_view_filter';
import { DateTime, DateTimeRange } from '../../tools/date_time';
import { NotificationCubit } from './cubit';
import {
  NotificationInitial,
  NotificationStateError,
  NotificationStateNormal,
  type NotificationState,
} from './state';
import { fakeMessagesServer, httpFailure, message, type FakeMessagesServer } from './test_fixtures';

// The client is registered in a container shared by the whole module, so it is dropped after each
// test and the next `setUp` registers its own.
afterEach(() => getIt.reset());

function setUp(messages: NotificationMessage[]): {
  server: FakeMessagesServer;
  cubit: NotificationCubit;
  states: NotificationState[];
} {
  const server = fakeMessagesServer(messages);
  // Must come before the cubit is built: its constructor takes the client from the container.
  getIt.registerSingleton(VelmoraApiClient, server.client);
  const cubit = new NotificationCubit();
  const states: NotificationState[] = [];
  // Subscribing does not replay the current state, so `states` starts empty and holds only what is
  // emitted afterwards; the initial state is read from `cubit.state`.
  cubit.subscribe((state) => states.push(state));
  return { server, cubit, states };
}

const ids = (state: NotificationState) => state.notifications.map((m) => m.id);
const kinds = (states: NotificationState[]) => states.map((s) => s.constructor.name);

/** Lets every pending promise chain run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A single shared instance, so that `toBe` can prove the cubit keeps the very filter object it was
 * given, not an equal copy.
 */
const unreadOnly = new NotificationViewFilter({ isReadOnly: true });

describe('NotificationCubit', () => {
  it('starts with nothing loaded and the unread-only filter', () => {
    const { cubit } = setUp([]);
    expect(cubit.state).toBeInstanceOf(NotificationInitial);
    expect(cubit.state.notifications).toEqual([]);
    expect(cubit.state.notificationViewFilter.isReadOnly).toBe(true);
    expect(cubit.state.notificationViewFilter.sendNotificationDate).toBeUndefined();
  });

  it('emits loading with the old list, then the filtered list with the filter given', async () => {
    const from = DateTime.local(2025, 3, 1);
    const filter = new NotificationViewFilter({
      isReadOnly: true,
      sendNotificationDate: new DateTimeRange({ start: from, end: DateTime.local(2025, 3, 9) }),
    });
    const { server, cubit, states } = setUp([
      message({ id: 'a', isRead: false, createdOn: DateTime.local(2025, 3, 2) }),
      message({ id: 'b', isRead: false, createdOn: DateTime.local(2025, 3, 20) }),
    ]);
    await cubit.getNotifications(unreadOnly);
    await cubit.getNotifications(filter);

    expect(kinds(states)).toEqual([
      'NotificationStateLoading',
      'NotificationStateNormal',
      'NotificationStateLoading',
      'NotificationStateNormal',
    ]);
    // The second loading state still carries the first answer, so the rows stay on screen while
    // the new ones are fetched. Then the period of 1 to 9 March keeps `a`, sent on the 2nd, and
    // drops `b`, sent on the 20th.
    expect(ids(states[2]!)).toEqual(['a', 'b']);
    expect(ids(states[3]!)).toEqual(['a']);
    expect(states[3]!.notificationViewFilter).toBe(filter);
    // Only the start of the period goes to the server; the end is applied to the answer by the
    // cubit itself.
    expect(server.queries[1]).toEqual({ unreadOnly: true, createdFrom: from, personalOnly: true });
  });

  it('refreshes without a filter: no flag, no lower bound, narrowed by the filter in force', async () => {
    const { server, cubit } = setUp([
      message({ id: 'read', isRead: true }),
      message({ id: 'unread', isRead: false }),
    ]);
    await cubit.getNotifications(unreadOnly);
    await cubit.getNotifications();

    // Leaving the filter out empties the query but not the state: both messages may come back, and
    // `unreadOnly`, still in force from the first load, removes `read` afterwards.
    expect(server.queries[1]).toEqual({
      unreadOnly: undefined,
      createdFrom: undefined,
      personalOnly: true,
    });
    expect(cubit.state).toBeInstanceOf(NotificationStateNormal);
    expect(cubit.state.notificationViewFilter).toBe(unreadOnly);
    expect(ids(cubit.state)).toEqual(['unread']);
  });

  // Columns are the filter flag, the message flag and whether the message passes. With the flag
  // on, only an explicit `false` counts as unread, so a message whose flag is absent is left out;
  // with the flag off or absent, the read mark plays no part.
  it.each([
    [true, true, false],
    [true, false, true],
    [true, undefined, false],
    [false, true, true],
    [false, undefined, true],
    [undefined, true, true],
  ])('with isReadOnly %s a message with isRead %s passes: %s', (isReadOnly, isRead, passes) => {
    const { cubit } = setUp([]);
    const filter = new NotificationViewFilter({ isReadOnly });
    const result = cubit._getFilteredNotification([message({ id: 'm', isRead })], filter);
    expect(result.length === 1).toBe(passes);
  });

  // The range excludes its start and includes its end. Both bounds are midnights, so 5 March at
  // 00:00 passes while 10:00 on the same day is already past the end. A message without a sending
  // time cannot be placed in a range and fails.
  it.each([
    ['the start exactly', DateTime.local(2025, 3, 1), false],
    ['after the start', DateTime.local(2025, 3, 1, 10), true],
    ['the end exactly', DateTime.local(2025, 3, 5), true],
    ['after the end', DateTime.local(2025, 3, 5, 10), false],
    ['no sending time', undefined, false],
    // Instants are compared, whatever the marking.
    ['a UTC instant inside', DateTime.local(2025, 3, 3).toUtc(), true],
  ])('a range of 1 to 5 March takes a message sent at %s: %s', (_case, createdOn, passes) => {
    const { cubit } = setUp([]);
    const filter = new NotificationViewFilter({
      sendNotificationDate: new DateTimeRange({
        start: DateTime.local(2025, 3, 1),
        end: DateTime.local(2025, 3, 5),
      }),
    });
    const result = cubit._getFilteredNotification([message({ id: 'm', createdOn })], filter);
    expect(result.length === 1).toBe(passes);
  });

  it('keeps the loading started last when loadings overlap; an older answer is dropped', async () => {
    const { server, cubit, states } = setUp([]);
    const answers: Array<(messages: NotificationMessage[]) => void> = [];
    // Replaces the method on the client object the cubit already holds, so each request stays
    // pending until its resolver in `answers` is called, in whatever order the test chooses.
    server.client.getNotificationMessages = () => new Promise((resolve) => answers.push(resolve));
    const first = cubit.getNotifications(new NotificationViewFilter({ isReadOnly: false }));
    const second = cubit.getNotifications(new NotificationViewFilter({ isReadOnly: true }));
    // The request is made inside the cubit's loading step and need not have happened when
    // `getNotifications` returns its promise. Both resolvers must exist before they are picked by
    // index.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!([message({ id: 'second', isRead: false })]);
    await second;
    // The older request is answered last, when the newer list is already shown. It emits nothing,
    // so there are two loading states but a single normal one.
    answers[0]!([message({ id: 'first', isRead: false })]);
    await first;
    expect(ids(cubit.state)).toEqual(['second']);
    expect(cubit.state.notificationViewFilter.isReadOnly).toBe(true);
    expect(kinds(states)).toEqual([
      'NotificationStateLoading',
      'NotificationStateLoading',
      'NotificationStateNormal',
    ]);
  });

  it('marks a message read first, then reloads with the filter in force', async () => {
    const { server, cubit, states } = setUp([
      message({ id: 'a', isRead: false }),
      message({ id: 'b', isRead: false }),
    ]);
    await cubit.getNotifications(unreadOnly);
    // Emptied in place, because the subscriber keeps pushing to this same array; a new array would
    // stay empty.
    states.length = 0;
    await cubit.setNotificationAsRead(cubit.state.notifications[0]!);
    await settle();

    // The mark has to reach the server before the second list is requested, otherwise that list
    // could still hold `a` as unread.
    expect(server.calls).toEqual(['list', 'read a', 'list']);
    expect(server.queries[1]).toMatchObject({ unreadOnly: true });
    expect(kinds(states)).toEqual(['NotificationStateLoading', 'NotificationStateNormal']);
    expect(ids(cubit.state)).toEqual(['b']);
  });

  it('sends nothing for a message without an identifier', async () => {
    const { server, cubit } = setUp([]);
    await cubit.setNotificationAsRead(message({ title: 'no id' }));
    await settle();
    // The cubit returns before touching the client, so neither a mark nor the reload that would
    // follow it is sent.
    expect(server.calls).toEqual([]);
  });

  it('marks everything read, then reloads', async () => {
    const { server, cubit } = setUp([message({ id: 'a', isRead: false })]);
    await cubit.getNotifications(unreadOnly);
    await cubit.setAllNotificationsAsRead();
    await settle();
    expect(server.calls).toEqual(['list', 'readall', 'list']);
    expect(cubit.state).toBeInstanceOf(NotificationStateNormal);
    expect(ids(cubit.state)).toEqual([]);
  });

  it.each([
    ['loading', (c: NotificationCubit) => c.getNotifications(new NotificationViewFilter()), 'list'],
    [
      'a read mark',
      (c: NotificationCubit) => c.setNotificationAsRead(message({ id: 'a' })),
      'read',
    ],
    ['marking all', (c: NotificationCubit) => c.setAllNotificationsAsRead(), 'readall'],
  ] as const)(
    'emits an error holding the list shown before when %s fails',
    async (_case, run, operation) => {
      const { server, cubit } = setUp([message({ id: 'a', isRead: false })]);
      await cubit.getNotifications(unreadOnly);
      const failure = httpFailure(500, { userMessage: 'Сервис недоступен' });
      // Set only after the first load has succeeded, so there is a list and a filter for the error
      // state to carry over.
      server.fail[operation] = failure;
      await run(cubit);
      await settle();

      expect(cubit.state).toBeInstanceOf(NotificationStateError);
      const state = cubit.state as NotificationStateError;
      // A request failure is passed on as the same object, which keeps its response available to
      // whoever shows the error.
      expect(state.error).toBe(failure);
      expect(ids(state)).toEqual(['a']);
      expect(state.notificationViewFilter).toBe(unreadOnly);
    },
  );

  it('wraps a failure that is not a request failure in a plain error with its text', async () => {
    const { server, cubit } = setUp([]);
    // Stands for a failure while reading the answer rather than in the request itself; it still
    // ends as an error state and does not reject.
    server.fail.list = new TypeError('bad record');
    await cubit.getNotifications(unreadOnly);
    const { error } = cubit.state as NotificationStateError;
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(AxiosError);
    expect(String(error)).toContain('bad record');
  });
});
