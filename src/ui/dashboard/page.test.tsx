/*
 * Runs the dashboard page with its real cubit, token provider and navigator, while the screens it
 * opens are replaced by one-element stubs and the storage and server answers live in memory. Each
 * test first sets the window width, the unread count and any extra registrations, then calls
 * `open`, which applies the user settings and renders. From there it works through the menu as a
 * customer would and reads the result from roles, labels and badges. The "Выход" tests also look
 * into the storage and the kept data behind the page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenProvider, TokenProviderImpl } from '../../auth/token_provider';
import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Navigator, pageRoute } from '../../core/navigator';
import { getIt } from '../../di/get_it';
import { UserAccount } from '../../model/user_account';
import { MemoryKeptFiles } from '../../platform/memory_kept_files';
import { KeptData, KeptDataImpl } from '../../services/kept_data';
import { VelmoraStorage } from '../../services/velmora_storage';
import { Order } from '../../model/order';
import { OrderChangesCubit } from '../orders/order_changes_cubit';
import { DashboardCubit } from './cubit';

// Each stub shows a text of its own, so a test can tell which body is mounted without the data the
// real screen needs.
vi.mock('../orders/orders', () => ({ Orders: () => <p>orders body</p> }));
vi.mock('../bills/view', () => ({ BillHeadersPage: () => <p>bills body</p> }));
vi.mock('../notifications/view', () => ({ NotificationsPage: () => <p>messages body</p> }));
vi.mock('../profile/view', () => ({ Profie: () => <p>profile body</p> }));
// This stub is a named region, found by role, because its name is the same word as its menu entry.
vi.mock('../contacts/view', () => ({
  Contacts: () => <div role="region" aria-label="Контакты" />,
}));

/**
 * Imported only once the mocks are in place, so the page picks up the stub bodies.
 */
const { Dashboard } = await import('./page');

/**
 * Starts out as the storage of a signed-in client; tests read `values` directly to see what was
 * really written.
 */
class MemoryStorage extends VelmoraStorage {
  /**
   * A Map keeps a key's place when its value is overwritten, which lets the last test compare the
   * entries in this same order.
   */
  readonly values = new Map<string, string>([
    ['token', 'old-access'],
    ['refresh_token', 'old-refresh'],
    ['login', 'client'],
    ['password', 'client123'],
  ]);
  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  /** Store writes wait for this; tests may hold them back. */
  pending: Promise<void> = Promise.resolve();
  /**
   * The old value stays readable until `pending` resolves, so a held-back write looks like a slow
   * device store.
   */
  async write(key: string, value: string): Promise<void> {
    await this.pending;
    this.values.set(key, value);
  }
}

/**
 * Builds a token whose middle part carries the settings as JSON text inside JSON: `{ showBills:
 * true }` becomes the claim `{"userSettings":"{\"showBills\":true}"}`. The replacements turn plain
 * base64 into the URL form: no padding, `-` for `+` and `_` for `/`.
 */
function accessToken(settings: object): string {
  const claims = btoa(JSON.stringify({ userSettings: JSON.stringify(settings) }));
  return `e30.${claims.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.sig`;
}

let storage: MemoryStorage;
let tokens: TokenProviderImpl;
/**
 * The fake server reads this on each call, so assigning it changes the next answer but not a count
 * already on show.
 */
let unread: number;

/**
 * Fires no event: a test that changes the width after rendering must dispatch `resize` itself.
 * `configurable` lets the property be defined again and again.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

/**
 * The settings go in before the render because they decide which entries the menu has. Any route
 * other than the dashboard draws the login text, which is how tests notice a sign-out.
 */
async function open(settings: object = {}): Promise<void> {
  tokens.updateUserSettings(accessToken(settings));
  render(
    <Navigator
      initialRoute="dashboard"
      onGenerateRoute={(route) =>
        route.name === 'dashboard'
          ? pageRoute(() => <Dashboard />, route)
          : pageRoute(() => <p>login page</p>, route)
      }
    />,
  );
  // Lets answers that are already resolved, such as the unread count, reach the page before the
  // test looks at it.
  await act(async () => {});
}

/**
 * Returns accessible names, so a count would be part of them, as in "5 Сообщения". The "more" and
 * rail toggle buttons are dropped, which makes the lists equal for both layouts.
 */
function mainEntries(): string[] {
  const nav = screen.getByRole('navigation', { name: 'Меню' });
  return within(nav)
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? '')
    .filter((name) => !['Ещё', 'Свернуть меню', 'Развернуть меню'].includes(name));
}

/**
 * Closes the menu again after reading it, so the caller can go on with the dashboard itself.
 */
function moreEntries(): string[] {
  fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
  const entries = screen.getAllByRole('menuitem').map((item) => item.textContent ?? '');
  fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
  return entries;
}

/**
 * The `queryAll` form returns an empty list when no entry is highlighted, where `getAll` would
 * throw.
 */
function current(): string[] {
  const nav = screen.getByRole('navigation', { name: 'Меню' });
  return within(nav)
    .queryAllByRole('button', { current: 'page' })
    .map((button) => button.getAttribute('aria-label') ?? '');
}

beforeEach(() => {
  // Drops the previous test's registrations; without this a cubit and its count would carry over.
  getIt.reset();
  setWidth(390);
  storage = new MemoryStorage();
  tokens = new TokenProviderImpl(storage);
  unread = 0;
  // Only the unread count is answered; a test that led the page to another operation would fail on
  // an undefined function.
  const api = {
    getUnreadNotificationMessagesCount: async () => unread,
  } as Partial<VelmoraApiClient> as VelmoraApiClient;
  getIt.registerSingleton(VelmoraStorage, storage);
  getIt.registerSingleton(TokenProvider, tokens);
  getIt.registerLazySingleton(DashboardCubit, () => new DashboardCubit(api));
});

// Puts back jsdom's default width.
afterEach(() => setWidth(1024));

describe.each([
  ['phone', 390],
  ['wide window', 1280],
])('Dashboard menu on a %s', (_layout, width) => {
  // Columns are the switches, the expected main entries and the expected "more" entries. The main
  // row holds three in each case: with both switches on, "Профиль" moves to "more", and with none
  // "Контакты" moves up into the row.
  it.each<[string, object, string[], string[]]>([
    ['no switches', {}, ['Заказы', 'Профиль', 'Контакты'], ['Выход']],
    [
      'messages only',
      { showNotifications: true },
      ['Заказы', 'Сообщения', 'Профиль'],
      ['Выход', 'Контакты'],
    ],
    ['bills only', { showBills: true }, ['Заказы', 'Счета', 'Профиль'], ['Выход', 'Контакты']],
    [
      'both switches',
      { showBills: true, showNotifications: true },
      ['Заказы', 'Счета', 'Сообщения'],
      ['Выход', 'Контакты', 'Профиль'],
    ],
  ])('with %s', async (_case, settings, main, more) => {
    setWidth(width);
    await open(settings);
    expect(mainEntries()).toEqual(main);
    expect(moreEntries()).toEqual(more);
    expect(current()).toEqual(['Заказы']);
    expect(screen.getByText('orders body')).toBeInTheDocument();
  });
});

describe('Dashboard', () => {
  it('shows the whole unread count on "Сообщения" only, hides it at 0 and follows new counts', async () => {
    unread = 5;
    await open({ showBills: true, showNotifications: true });
    const nav = screen.getByRole('navigation', { name: 'Меню' });
    // MUI keeps a hidden badge in the DOM and marks it invisible, so those are filtered out. It is
    // a function so that each call sees the current elements.
    const badges = () =>
      Array.from(nav.querySelectorAll('.MuiBadge-badge:not(.MuiBadge-invisible)'));
    expect(badges().map((badge) => badge.textContent)).toEqual(['5']);
    // The entry is named as it reads: the count, then the label.
    expect(
      within(screen.getByRole('button', { name: '5 Сообщения' })).getByText('5'),
    ).toBeVisible();

    // Well above 99, where MUI's badge by default switches to "99+"; the whole number must show.
    unread = 1250;
    await act(() => getIt.get(DashboardCubit).updateUnreadMessageCount());
    expect(badges().map((badge) => badge.textContent)).toEqual(['1250']);
    expect(screen.getByRole('button', { name: '1250 Сообщения' })).toBeInTheDocument();

    unread = 0;
    await act(() => getIt.get(DashboardCubit).updateUnreadMessageCount());
    expect(badges()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Сообщения' })).toBeInTheDocument();
  });

  it('lends the process-wide count holder: a later dashboard shows the count it keeps', async () => {
    unread = 3;
    await open({ showNotifications: true });
    // Unmounts the first dashboard but leaves the registrations, so the cubit must outlive the
    // page that used it.
    cleanup();
    const cubit = getIt.get(DashboardCubit);
    expect(cubit.isClosed).toBe(false);

    unread = 7;
    await open({ showNotifications: true });
    const badge = within(screen.getByRole('button', { name: '7 Сообщения' }));
    expect(badge.getByText('7')).toBeVisible();
    // The same instance, not an equal one: a replaced cubit would fail here even with the right
    // count.
    expect(getIt.get(DashboardCubit)).toBe(cubit);
  });

  it('a "more" entry fills the body and leaves no main entry highlighted', async () => {
    await open({ showNotifications: true });
    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Контакты' }));
    expect(await screen.findByRole('region', { name: 'Контакты' })).toBeInTheDocument();
    expect(current()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Заказы' }));
    expect(current()).toEqual(['Заказы']);
  });

  it.each<[string, () => HTMLElement]>([
    ['Заказы', () => screen.getByText('orders body')],
    ['Счета', () => screen.getByText('bills body')],
    ['Сообщения', () => screen.getByText('messages body')],
    ['Профиль', () => screen.getByText('profile body')],
    ['Контакты', () => screen.getByRole('region', { name: 'Контакты' })],
  ])(
    'keeps the body of "%s" mounted while only the menu follows the width',
    async (label, body) => {
      await open({ showBills: true, showNotifications: true });
      const main = within(screen.getByRole('navigation', { name: 'Меню' })).queryByRole('button', {
        name: label,
      });
      // With both switches on, "Профиль" and "Контакты" are not main entries, so they are reached
      // through "more".
      if (main !== null) {
        fireEvent.click(main);
      } else {
        fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
        fireEvent.click(screen.getByRole('menuitem', { name: label }));
      }
      // The other destinations' code comes on demand.
      const shown = await waitFor(body);
      // The widths cross the border between the layouts in both directions: the bar at 390 and
      // 499, the rail at 800 and 1280.
      for (const [width, railShown] of [
        [800, true],
        [390, false],
        [1280, true],
        [499, false],
      ] as const) {
        act(() => {
          setWidth(width);
          window.dispatchEvent(new Event('resize'));
        });
        // Compares the DOM node itself: a body that was mounted again would show the same text in
        // a new node and fail.
        expect(body()).toBe(shown);
        // Only the rail has this toggle, whichever way it points, so its presence tells the two
        // menus apart.
        const railButton = screen.queryByRole('button', { name: /^(Свернуть|Развернуть) меню$/ });
        expect(railButton !== null).toBe(railShown);
      }
    },
  );

  it.each([
    [820, 'Развернуть меню'],
    [1024, 'Развернуть меню'],
    [1279, 'Развернуть меню'],
    [1280, 'Свернуть меню'],
  ])('on a window %i wide starts the rail with the button "%s"', async (width, button) => {
    // 1279 and 1280 pin the border: at 1279 the rail starts collapsed and offers to extend, at
    // 1280 it starts extended and offers to collapse.
    setWidth(width);
    await open();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    // The start state is only a start: a narrower window later keeps the rail as it is.
    act(() => {
      setWidth(600);
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('on a wide window shows the account and reaches "Выход" from the rail', async () => {
    setWidth(1280);
    getIt.registerSingleton(UserAccount, new UserAccount({ fullName: 'Иванов И.И.' }));
    await tokens.getToken();
    await open();
    expect(screen.getByText('Иванов И.И.')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Свернуть меню' }));
    // The collapsed rail draws no label text; the entry's name is then left only in `aria-label`,
    // which a text query doesn't see.
    expect(screen.queryByText('Заказы')).toBeNull();
    expect(screen.getByText('Иванов И.И.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Развернуть меню' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Выход' }));
    expect(await screen.findByText('login page')).toBeInTheDocument();
    expect(storage.values.get('token')).toBe('');
    expect(storage.values.get('refresh_token')).toBe('');
    // Asks the provider as well as the storage, so a token it still held in memory would be
    // noticed.
    expect(await tokens.getToken()).toBe('');
    expect(await tokens.getRefreshToken()).toBe('');
  });

  it('removes the kept data before it goes to the login', async () => {
    const kept = new KeptDataImpl(new MemoryKeptFiles());
    await kept.keepText('orders:all', '[]');
    getIt.registerSingleton(KeptData, kept);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Выход' }));

    expect(await screen.findByText('login page')).toBeInTheDocument();
    expect(await kept.read('orders:all')).toBeUndefined();
  });

  it.each([
    ['phone', 390],
    ['wide window', 1280],
  ])(
    'on a %s counts the changed orders on "Заказы" as messages are counted, until "Выход"',
    async (_layout, width) => {
      setWidth(width);
      unread = 2;
      const kept = new KeptDataImpl(new MemoryKeptFiles());
      getIt.registerSingleton(KeptData, kept);
      const changes = new OrderChangesCubit();
      getIt.registerSingleton(OrderChangesCubit, changes);
      // Same `boxGroupId`, different status: two versions of one order, so the change counts as 1
      // rather than 2.
      const order = (truckStatus: number) => new Order({ boxGroupId: 'G-1', truckStatus });
      // Loading the list and marking it seen sets the baseline; the later load with status 2 is
      // then the one change.
      await changes.listLoaded('orders', [order(1)]);
      await changes.listSeen();
      await open({ showNotifications: true });
      await act(() => changes.listLoaded('orders', [order(2)]));

      const nav = screen.getByRole('navigation', { name: 'Меню' });
      const badges = () =>
        Array.from(nav.querySelectorAll('.MuiBadge-badge:not(.MuiBadge-invisible)'));
      // Badges come in the order of the entries: 1 changed order on "Заказы", then 2 unread
      // messages.
      expect(badges().map((badge) => badge.textContent)).toEqual(['1', '2']);
      expect(within(screen.getByRole('button', { name: '1 Заказы' })).getByText('1')).toBeVisible();

      fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
      fireEvent.click(screen.getByRole('menuitem', { name: 'Выход' }));
      expect(await screen.findByText('login page')).toBeInTheDocument();
      // Signing out must clear both the count in memory and the stored record of seen orders, or
      // the next customer would start with them.
      expect(changes.state.count).toBe(0);
      expect(await kept.read('seen-orders')).toBeUndefined();
    },
  );

  it('goes to the login only after the stored tokens and password are empty; the login stays', async () => {
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the resolver here; from now
    // on storage writes wait for it.
    storage.pending = new Promise((resolve) => (release = resolve));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Выход' }));
    // Gives the sign-out a chance to run as far as it can; with the writes still held back, the
    // login must not appear.
    await act(async () => {});
    expect(screen.queryByText('login page')).toBeNull();

    release();
    expect(await screen.findByText('login page')).toBeInTheDocument();
    // Checks the full contents: the login name survives, while both tokens and the password are
    // emptied in place.
    expect([...storage.values.entries()]).toEqual([
      ['token', ''],
      ['refresh_token', ''],
      ['login', 'client'],
      ['password', ''],
    ]);
  });
});
