/*
 * Drives the whole messages page through a real navigator, with an in-memory message store
 * standing in for the web API. `renderPage` puts the client and the dashboard's cubit into
 * `getIt`, then mounts a home route that builds the message cubit and starts its first load. The
 * tests act through accessible roles and the Russian labels, then compare the rows on screen with
 * the calls and queries the server object recorded. `getIt` is emptied after each test, since each
 * `renderPage` registers the same two tokens again.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { CubitProvider } from '../../core/cubit_provider';
import { Navigator, pageRoute, type RouteSettings } from '../../core/navigator';
import { getIt } from '../../di/get_it';
import { NotificationMessage } from '../../model/notification';
import { NotificationViewFilter } from '../../model/notification_view_filter';
import { DateTime } from '../../tools/date_time';
import { DashboardCubit } from '../dashboard/cubit';
import { NotificationPage } from '../notification/page';
import { NotificationCubit } from './cubit';
import { fakeMessagesServer, httpFailure, message, type FakeMessagesServer } from './test_fixtures';
import { NotificationsPage } from './view';

// jsdom has no layout: give the scrolling list a size so the virtual rows mount.
const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  // `configurable` lets the property be defined a second time when a saved descriptor is put back.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 600,
  });
});
afterAll(() => {
  if (saved !== undefined) Object.defineProperty(HTMLElement.prototype, 'clientHeight', saved);
});
afterEach(() => getIt.reset());

/**
 * The messages cover the three values of the read flag: n1 is false, n2 true, n3 undefined. The
 * fake server takes everything but `true` as unread, so its count starts at 2, while the page's
 * unread filter shows n1 alone.
 */
const inbox = () => [
  message({
    id: 'n1',
    title: 'Груз прибыл на склад',
    body: 'Партия принята на складе.',
    isRead: false,
    createdOn: DateTime.parse('2025-03-05T14:07:00Z'),
  }),
  message({ id: 'n2', title: 'Выставлен счет', isRead: true }),
  message({ id: 'n3', isRead: undefined, createdOn: DateTime.local(2025, 3, 1, 9, 30) }),
];

let cubit: NotificationCubit;

function renderPage(messages: NotificationMessage[] = inbox()): FakeMessagesServer {
  // The client works on this same object, so a test may clear `calls`, set `fail` or replace a
  // client method after rendering and the page will meet the change.
  const server = fakeMessagesServer(messages);
  getIt.registerSingleton(VelmoraApiClient, server.client);
  // The dashboard's cubit shares the client, so its `count` requests land in the same `calls` list
  // and their order against the marks and lists can be checked.
  getIt.registerSingleton(DashboardCubit, new DashboardCubit(server.client));
  const routes = (settings: RouteSettings) => {
    if (settings.name === 'home') {
      return pageRoute(
        () => (
          <CubitProvider
            token={NotificationCubit}
            create={() => {
              cubit = new NotificationCubit();
              // This load is `queries[0]`, which is why the tests look for their own reload at
              // `queries[1]`. It is not awaited, because `create` has to return the cubit at once.
              void cubit.getNotifications(new NotificationViewFilter({ isReadOnly: true }));
              return cubit;
            }}
          >
            <NotificationsPage />
          </CubitProvider>
        ),
        settings,
      );
    }
    if (settings.name === 'notification' && settings.arguments instanceof NotificationMessage) {
      // The constant carries the type narrowed by `instanceof` into the page builder, which runs
      // later.
      const shown = settings.arguments;
      return pageRoute(() => <NotificationPage message={shown} />, settings);
    }
    return undefined;
  };
  render(<Navigator initialRoute="home" onGenerateRoute={routes} />);
  return server;
}

/**
 * The page shows a spinner in place of the list while it loads, so finding the list also waits for
 * a running load to end.
 */
const list = () => screen.findByRole('list', { name: 'Список сообщений' });
/**
 * Rows are read once, as soon as a list is there, and an empty list gives an empty array. A test
 * that expects the number to change has to wrap this in `waitFor`.
 */
const rows = async () => within(await list()).queryAllByRole('listitem');
const row = async (name: RegExp) => within(await list()).findByRole('listitem', { name });
const cells = (element: HTMLElement) => [...element.querySelectorAll('span')];
/**
 * Reads the inline style of the row's first span, the title; the result is undefined for a row
 * without spans.
 */
const weight = (element: HTMLElement) => cells(element)[0]?.style.fontWeight;

describe('NotificationsPage', () => {
  // The message created at 14:07Z is expected as 14:07, the hour and minute its own value holds.
  it('shows only unread messages at first, in bold, with the sending time the value gives', async () => {
    renderPage();
    const shown = await rows();
    // A message without a read flag is not known to be unread, so this filter drops it.
    expect(shown.map((r) => cells(r).map((c) => c.textContent))).toEqual([
      ['Груз прибыл на склад', '05.03.2025 14:07'],
    ]);
    expect(shown.map(weight)).toEqual(['700']);
    expect(screen.getByRole('switch', { name: 'Только непрочитанные' })).toBeChecked();
    expect(screen.getByText('Непрочитанные')).toBeInTheDocument();
    expect(screen.getByText('Сообщение')).toBeInTheDocument();
    expect(screen.getByText('Отправлено')).toBeInTheDocument();
  });

  it('shows every message with the switch off; only those read for sure in normal weight', async () => {
    const server = renderPage();
    await list();
    fireEvent.click(screen.getByRole('switch', { name: 'Только непрочитанные' }));
    // The reload starts after the click, so the check is repeated until the longer list has
    // replaced the single row.
    await waitFor(async () => expect(await rows()).toHaveLength(3));
    const shown = await rows();
    expect(shown.map((r) => cells(r).map((c) => c.textContent))).toEqual([
      ['Груз прибыл на склад', '05.03.2025 14:07'],
      ['Выставлен счет', ''],
      ['', '01.03.2025 09:30'],
    ]);
    // Only `isRead: true` gives the normal weight: n2 is 400, while n3, whose flag is undefined,
    // is as bold as n1.
    expect(shown.map(weight)).toEqual(['700', '400', '700']);
    expect(screen.getByText('Все')).toBeInTheDocument();
    expect(server.queries[1]).toMatchObject({ unreadOnly: false });
  });

  it('marks an opened message read on return, then reloads and refreshes the count', async () => {
    const server = renderPage();
    fireEvent.click(await row(/^Груз прибыл/));

    expect(await screen.findByRole('heading', { name: 'Груз прибыл на склад' })).toBeVisible();
    expect(screen.getByText('Партия принята на складе.')).toBeVisible();
    // Empties the array in place, since the fake keeps pushing to this same one; what follows is
    // then only what the return causes.
    server.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));

    await waitFor(async () => expect(await rows()).toHaveLength(1));
    // The order matters: the count is asked for straight after the mark is sent, the list after
    // that.
    expect(server.calls).toEqual(['read n1', 'count', 'list']);
    // The fake changes its store before it answers the mark, so the count falls from 2 to 1; n3,
    // without a flag, still counts as unread.
    expect(getIt.get(DashboardCubit).state.unreadCount).toBe(1);
  });

  it('refreshes the count right after sending the mark, even when the mark never answers', async () => {
    const server = renderPage();
    server.client.markNotificationMessageRead = (id: string) => {
      server.calls.push(`read ${id}`);
      // The promise never settles, so whatever waits for the mark stays waiting: the expected
      // calls hold `count` but no `list`.
      return new Promise<void>(() => {});
    };
    fireEvent.click(await row(/^Груз прибыл/));
    await screen.findByRole('heading', { name: 'Груз прибыл на склад' });
    server.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));

    await waitFor(() => expect(server.calls).toEqual(['read n1', 'count']));
    // This replacement leaves the store as it was, so n1 and n3 are both still counted.
    await waitFor(() => expect(getIt.get(DashboardCubit).state.unreadCount).toBe(2));
  });

  it('gives a message without title an empty title bar', async () => {
    renderPage([message({ id: 'x', body: 'Только текст', isRead: false })]);
    fireEvent.click(await row(/.*/));
    expect(await screen.findByText('Только текст')).toBeVisible();
    // The anchored pattern accepts empty text only, so the heading has to exist and hold nothing.
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
  });

  it.each([
    // The badge's count is asked for once the marks are answered.
    ['OK', ['readall', 'list', 'count']],
    ['Отмена', []],
  ])('"Прочитать все" then "%s"', async (answer, calls) => {
    const server = renderPage();
    await list();
    // Drops the calls of the first load, so a cancelled dialog can be expected to leave the list
    // empty.
    server.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Прочитать все' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Пометить все сообщения как прочитанные?');
    fireEvent.click(within(dialog).getByRole('button', { name: answer }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(server.calls).toEqual(calls));
    // After OK every message is read and the unread filter leaves no row; after a cancel n1 is
    // still there.
    await waitFor(async () => expect(await rows()).toHaveLength(calls.length === 0 ? 1 : 0));
  });

  it('refreshes by asking for every message and keeping the filter in force', async () => {
    const server = renderPage();
    await list();
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await waitFor(() => expect(server.queries).toHaveLength(2));
    // With `unreadOnly` undefined the fake answers all three messages, so the single row expected
    // below shows that the filter in force is applied to the answer as well.
    expect(server.queries[1]).toEqual({
      unreadOnly: undefined,
      createdFrom: undefined,
      personalOnly: true,
    });
    expect(await rows()).toHaveLength(1);
  });

  it('reloads with the chosen period, and with the same one when the picker is cancelled', async () => {
    const server = renderPage();
    await list();
    const pick = async (button: string) => {
      fireEvent.click(screen.getByRole('button', { name: /^Дата с/ }));
      const dialog = await screen.findByRole('dialog');
      // The calendar may take up to 5000 ms to appear, longer than the 1000 ms such a query waits
      // by default.
      await within(dialog).findAllByRole('grid', undefined, { timeout: 5000 });
      fireEvent.click(within(dialog).getByRole('button', { name: button }));
      await list();
    };
    await pick('OK');
    await waitFor(() => expect(server.queries).toHaveLength(2));
    const chosen = server.queries[1]?.createdFrom;
    expect(chosen).toBeInstanceOf(DateTime);

    await pick('Отмена');
    await waitFor(() => expect(server.queries).toHaveLength(3));
    // A cancelled picker still causes a third query, and `toBe` asks for the very same date
    // object, not just an equal one.
    expect(server.queries[2]?.createdFrom).toBe(chosen);
  });

  it('explains a failed loading and keeps the list from before it', async () => {
    const server = renderPage();
    await list();
    // Set only after the first load has succeeded, so the reload caused by the switch is the one
    // that fails.
    server.fail.list = httpFailure(500, { userMessage: 'Сервис сообщений недоступен' });
    fireEvent.click(screen.getByRole('switch', { name: 'Только непрочитанные' }));

    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Сервис сообщений недоступен');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Продолжить' }));
    // The failed reload was for all messages, yet both the single row and the unread label stay,
    // because the new filter never came into force.
    expect(await rows()).toHaveLength(1);
    expect(screen.getByText('Непрочитанные')).toBeInTheDocument();
  });
});
