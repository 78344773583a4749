import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import type { RouteSettings } from '../../core/navigator';
import { httpFailure, unusedApiClient } from '../test_support/fake_api_client';

// Every answer here settles at once, as a fast server on loopback does, and the journeys run the
// way the browser runs them: React's test mode would run every effect before the answer arrives
// and so hide a listener that subscribes too late.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let savedActEnvironment: boolean | undefined;
const sizes = { clientHeight: 800, clientWidth: 1300 };
const savedSizes = Object.keys(sizes).map(
  (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
);
beforeAll(() => {
  savedActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  // jsdom has no layout: give the scrolling areas a size so the virtual lists mount rows.
  for (const [key, value] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = savedActEnvironment;
  for (const [key, descriptor] of savedSizes) {
    if (descriptor !== undefined) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  }
});

// Each journey starts a fresh app, so each screen that loads on demand is opened for the first
// time, as after a start: the screen then mounts in a render of its own, whose effects run later.
beforeEach(() => {
  vi.resetModules();
});

async function freshApp() {
  const [injector, navigator, routes, tokens, api, dashboard, models] = await Promise.all([
    import('../../di/get_it'),
    import('../../core/navigator'),
    import('../../router/on_generate_route'),
    import('../../auth/token_provider'),
    import('../../clients/velmora_api_client'),
    import('./cubit'),
    Promise.all([
      import('../../model/order'),
      import('../../model/import_order'),
      import('../../model/delivery'),
      import('../../model/user_account'),
      import('../../model/user_settings'),
    ]),
  ]);
  const [{ Order }, { ImportOrder }, { Delivery }, { UserAccount }, { UserSettings }] = models;
  return {
    ...injector,
    ...navigator,
    ...routes,
    ...tokens,
    ...api,
    ...dashboard,
    Order,
    ImportOrder,
    Delivery,
    UserAccount,
    UserSettings,
  };
}
type App = Awaited<ReturnType<typeof freshApp>>;

type Operations = Partial<VelmoraApiClient>;
/** The answers of one case, built from the fresh app's records. */
type Answers = (app: App) => Operations;

const refused = httpFailure(403, { userMessage: 'Доступ закрыт' });
const now =
  <T,>(value: T) =>
  (): Promise<T> =>
    Promise.resolve(value);
const fails =
  <T,>(failure: unknown) =>
  (): Promise<T> =>
    Promise.reject(failure);

/** Every operation the journeys need, answering at once; a case replaces some of them. */
function client(app: App, answers: Operations, calls: string[]): VelmoraApiClient {
  const order = new app.Order({ boxGroupId: 'G-1', markingCode: 'ZT-7' });
  const operations: Operations = {
    getUnreadNotificationMessagesCount: now(0),
    getOrders: now([order]),
    getOrder: now(new app.ImportOrder({ order })),
    getOrderDelivery: now(new app.Delivery({})),
    getUser: now(new app.UserAccount({ id: 'U-7', login: 'ivanov' })),
    getUserBills: now([]),
    getUserBillHeaders: now([]),
    getNotificationMessages: now([]),
    getContacts: now([]),
    ...answers,
  };
  const recorded: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(operations)) {
    recorded[name] = (...args: unknown[]) => {
      calls.push(name);
      return (operation as (...a: unknown[]) => Promise<unknown>)(...args);
    };
  }
  return { ...unusedApiClient('an instant-answer journey'), ...recorded };
}

function tokenProvider(app: App) {
  const unused = (): never => {
    throw new Error('not used by these journeys');
  };
  return {
    isDemo: false,
    userSettings: new app.UserSettings({ showBills: true, showNotifications: true }),
    getToken: unused,
    getRefreshToken: unused,
    updateToken: unused,
    updateUserSettings: unused,
    clearTokens: unused,
    reloadTokens: unused,
  };
}

/** The dashboard on the real routes, with a stand-in for the login screen. */
async function openDashboard(answers: Answers): Promise<string[]> {
  const app = await freshApp();
  const calls: string[] = [];
  app.getIt.registerSingleton(app.VelmoraApiClient, client(app, answers(app), calls));
  app.getIt.registerSingleton(app.TokenProvider, tokenProvider(app));
  app.getIt.registerLazySingleton(app.DashboardCubit, () => new app.DashboardCubit());
  const routes = (settings: RouteSettings) =>
    settings.name === 'login_page'
      ? app.pageRoute(() => <p>login page</p>, settings)
      : app.onGenerateRoute(settings);
  render(<app.Navigator initialRoute="dashboard" onGenerateRoute={routes} />);
  return calls;
}

// A destination's code comes on demand and each journey loads it anew: on a machine busy with the
// other test files that alone can take seconds.
const slow = { timeout: 10_000 };

function menuEntry(name: string): HTMLElement {
  return within(screen.getByRole('navigation', { name: 'Меню' })).getByRole('button', { name });
}

async function openTracking(): Promise<void> {
  fireEvent.click(await screen.findByText('ZT-7', {}, slow));
  await screen.findByRole('heading', { name: 'Детали партии' }, slow);
}

async function openFromMore(name: string): Promise<void> {
  await screen.findByRole('navigation', { name: 'Меню' }, slow);
  fireEvent.click(menuEntry('Ещё'));
  fireEvent.click(await screen.findByRole('menuitem', { name }));
}

interface Screen {
  /** From the dashboard to the screen. */
  open: () => Promise<void>;
  /** The operation whose answer the screen shows. */
  reads: keyof VelmoraApiClient;
}

const screens: Record<string, Screen> = {
  orders: { open: async () => {}, reads: 'getOrders' },
  tracking: { open: openTracking, reads: 'getOrderDelivery' },
  'bill page': {
    open: async () => {
      await openTracking();
      fireEvent.click(await screen.findByRole('button', { name: 'Счет' }));
    },
    reads: 'getUserBills',
  },
  'bill headers': {
    open: async () => {
      await screen.findByRole('navigation', { name: 'Меню' }, slow);
      fireEvent.click(menuEntry('Счета'));
    },
    reads: 'getUserBillHeaders',
  },
  messages: {
    open: async () => {
      await screen.findByRole('navigation', { name: 'Меню' }, slow);
      fireEvent.click(menuEntry('Сообщения'));
    },
    reads: 'getNotificationMessages',
  },
  profile: { open: () => openFromMore('Профиль'), reads: 'getUser' },
  contacts: { open: () => openFromMore('Контакты'), reads: 'getContacts' },
};

function screenNamed(name: string): Screen {
  const found = screens[name];
  if (found === undefined) throw new Error(`no journey to ${name}`);
  return found;
}

/** The screen has its answer on show: nothing is loading and no dialog opened. */
async function settledQuietly(calls: string[], reads: string): Promise<void> {
  await waitFor(() => {
    expect(calls).toContain(reads);
    expect(screen.queryByRole('progressbar')).toBeNull();
  }, slow);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.queryByRole('dialog')).toBeNull();
}

async function errorDialog(text: string): Promise<void> {
  const dialog = await screen.findByRole('dialog', {}, slow);
  expect(within(dialog).getByText(text)).toBeInTheDocument();
}

// A fresh app per journey loads its modules anew, which takes a few seconds on a busy machine.
describe('a screen whose answer arrives at once', { timeout: 30_000 }, () => {
  it.each<[string, Answers]>([
    ['orders', () => ({ getOrders: now([]) })],
    [
      'tracking',
      (app) => ({
        getOrder: now(new app.ImportOrder({})),
        getOrderDelivery: now(new app.Delivery({})),
      }),
    ],
    ['bill headers', () => ({ getUserBillHeaders: now([]) })],
    ['messages', () => ({ getNotificationMessages: now([]) })],
    ['profile', (app) => ({ getUser: now(new app.UserAccount({})) })],
    ['contacts', () => ({ getContacts: now([]) })],
  ])('%s: an empty answer shows an empty screen and no dialog', async (name, answers) => {
    const calls = await openDashboard(answers);
    const target = screenNamed(name);
    await target.open();
    await settledQuietly(calls, target.reads);
  });

  it('bill page: an empty answer tells there are no bills, then the page closes', async () => {
    await openDashboard(() => ({ getUserBills: now([]) }));
    await screenNamed('bill page').open();
    await errorDialog('Счета не найдены');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull());
    expect(screen.getByRole('heading', { name: 'Детали партии' })).toBeVisible();
  });

  it.each<[string, keyof VelmoraApiClient, string]>([
    ['orders', 'getOrders', 'login page'],
    ['tracking', 'getOrder', 'login page'],
    ['bill headers', 'getUserBillHeaders', 'login page'],
    ['profile', 'getUser', 'login page'],
    ['messages', 'getNotificationMessages', 'Доступ закрыт'],
    ['contacts', 'getContacts', 'Доступ закрыт'],
    // The bill page keeps only an answered failure's text, so the dialog shows the general one.
    ['bill page', 'getUserBills', 'Ошибка сервиса, мы уже работаем над этим'],
  ])('%s: a refused %s ends at "%s"', async (name, operation, outcome) => {
    await openDashboard(() => ({ [operation]: fails(refused) }));
    await screenNamed(name).open();
    if (outcome === 'login page') {
      expect(await screen.findByText('login page', {}, slow)).toBeInTheDocument();
    } else {
      await errorDialog(outcome);
    }
  });
});
