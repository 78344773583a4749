/*
 * Runs one set of offline checks over the state holders of several screens, each adapted to a
 * common shape by an entry of `screens`. A shared fake client answers every load. Tests steer it
 * through `failure` and `held`, while an in-memory `KeptData` with a fixed clock keeps what the
 * loads received. The usual path is a successful load, a wait for the keeping to finish, a switch
 * of `failure`, and another load whose state is examined. The last group covers what is special to
 * filtered orders and to marking messages as read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { TokenProvider } from '../auth/token_provider';
import { VelmoraApiClient } from '../clients/velmora_api_client';
import type { Cubit } from '../core/cubit';
import { getIt } from '../di/get_it';
import { Bill } from '../model/bill';
import { BillHeader } from '../model/bill_header';
import { ContactGroup } from '../model/contact_group';
import { Delivery } from '../model/delivery';
import { ImportOrder } from '../model/import_order';
import { NotificationMessage } from '../model/notification';
import { NotificationViewFilter } from '../model/notification_view_filter';
import { Order } from '../model/order';
import { UserAccount } from '../model/user_account';
import { MemoryKeptFiles } from '../platform/memory_kept_files';
import { KeptData, KeptDataImpl } from '../services/kept_data';
import { DateTime } from '../tools/date_time';
import { BillCubit } from './bill/cubit';
import { BillErrorState, BillNormalState } from './bill/state';
import { BillHeadersCubit } from './bills/cubit';
import { BillHeadersErrorState, BillHeadersNormalState } from './bills/state';
import { ContactsCubit } from './contacts/cubit';
import { ContactStateError, ContactsStateNormal } from './contacts/state';
import { NotificationCubit } from './notifications/cubit';
import { NotificationStateError, NotificationStateNormal } from './notifications/state';
import { OrderFilter } from './orders/order_filter';
import { OrdersCubit } from './orders/cubit';
import { OrderStateError, OrderStateNormal } from './orders/state';
import { UserAccountCubit } from './profile/cubit';
import { UserAccountErrorState, UserAccountNormalState } from './profile/state';
import { connectionFailure, httpFailure, unusedApiClient } from './test_support/fake_api_client';
import { TrackingCubit } from './tracking/cubit';
import { TrackingStateError, TrackingStateNormal } from './tracking/state';
import { fakeTokenProvider } from './tracking/test_fixtures';

/**
 * The store's clock is fixed to this value, so tests can compare the time on a state exactly.
 */
const keptAt = 1_700_000_000_000;
const invoiceOn = DateTime.parse('2024-03-05T10:30:00.000');
const account = new UserAccount({ id: 'U-7', login: 'ivanov', fullName: 'Иванов И.И.' });
const order = new Order({ boxGroupId: 'G-1', markingCode: 'ZT-7', invoiceOn, boxQty: 12 });

/** What the web API answers while `failure` is unset; each operation fails with it otherwise. */
let failure: Error | undefined;
/** While set, answers wait for it; each call keeps the failure and the wait of its own time. */
let held: Promise<void> | undefined;
/**
 * Builds one client operation around a fixed value. The outer call happens once when `client` is
 * built, the inner one on each request, so tests can change the outcome without replacing the
 * client.
 */
const answer =
  <T>(value: T) =>
  async (): Promise<T> => {
    // Both are read before the first await. Read afterwards, an older request still waiting would
    // see the `failure` set for a newer one, and the overlap test would no longer have a late
    // failure.
    const [failing, wait] = [failure, held];
    await wait;
    if (failing !== undefined) throw failing;
    return value;
  };

/**
 * The spread comes first so that the operations listed here replace its entries.
 */
const client: VelmoraApiClient = {
  ...unusedApiClient('the kept fallback'),
  getUser: answer(account),
  getOrders: answer([order]),
  getOrder: answer(new ImportOrder({ order, documents: [] })),
  getOrderDelivery: answer(new Delivery({ deliveryOrders: [order] })),
  getUserBillHeaders: answer([
    new BillHeader({ invoiceOn, bills: [new Bill({ markingCode: 'ZT-7', totalPrice: 12.5 })] }),
  ]),
  getUserBills: answer([new Bill({ markingCode: 'ZT-7', totalPrice: 12.5, invoiceOn })]),
  getNotificationMessages: answer([
    new NotificationMessage({ id: 'M-1', title: 'Прибыл', isRead: false, createdOn: invoiceOn }),
  ]),
  markNotificationMessageRead: answer(undefined),
  getContacts: answer([ContactGroup.fromJson({ cityName: 'Москва', contacts: [{ phone: '1' }] })]),
};

/**
 * What the shared tests need from a screen. Each entry casts to its own cubit inside these
 * functions, so the tests themselves never depend on a particular class.
 */
interface Screen<S> {
  name: string;
  cubit: () => Cubit<S>;
  load: (cubit: Cubit<S>) => Promise<void>;
  /** What "Продолжить" after a failure does, where the screen has it. */
  clear?: (cubit: Cubit<S>) => void;
  /**
   * The `never[]` parameters let constructors with different argument lists fit. The tests use
   * them only for `instanceof` checks and class names, never to build a state.
   */
  normal: abstract new (...args: never[]) => S;
  error: abstract new (...args: never[]) => S;
  /** The data a state shows, in a form that compares by value. */
  shown: (state: S) => unknown;
}

/**
 * The round trip drops prototypes and undefined properties, leaving plain data for `toEqual`. A
 * bare undefined throws here, because `JSON.stringify` gives no text to parse, so a state without
 * its data fails the test instead of matching another empty one.
 */
const json = (value: unknown): unknown => JSON.parse(JSON.stringify(value));
/**
 * Forgets the state type so that differing screens share one array. Inside each entry the type is
 * still inferred from its constructors, which keeps `shown` checked.
 */
const screen = <S>(value: Screen<S>): Screen<unknown> => value as Screen<unknown>;

/**
 * The entries hold factories, not cubits, because this list is built before `beforeEach` has
 * registered the services.
 */
const screens: Screen<unknown>[] = [
  screen({
    name: 'orders',
    cubit: () => new OrdersCubit(),
    // The filter and search stay the same on each load, since answers are kept per filter and a
    // different one would find nothing offline.
    load: (cubit) => (cubit as OrdersCubit).loadOrders([OrderFilter.nuevo], { awb: 'A' }),
    clear: (cubit) => (cubit as OrdersCubit).clearError(),
    normal: OrderStateNormal,
    error: OrderStateError,
    shown: (state) => json(state.orders.map((item) => item.toJson())),
  }),
  screen({
    name: 'tracking',
    cubit: () => new TrackingCubit(),
    load: (cubit) => (cubit as TrackingCubit).loadOrder('G-1'),
    clear: (cubit) => (cubit as TrackingCubit).clearError(),
    normal: TrackingStateNormal,
    error: TrackingStateError,
    shown: (state) => json([state.order?.toJson(), state.points, state.deliveryTrackingInfo]),
  }),
  screen({
    name: 'bill headers',
    cubit: () => new BillHeadersCubit(),
    load: (cubit) => (cubit as BillHeadersCubit).loadBillHeaders(),
    normal: BillHeadersNormalState,
    error: BillHeadersErrorState,
    shown: (state) => json([state.billHeaders, state.filter.toJson()]),
  }),
  screen({
    name: 'bills of an order',
    cubit: () => new BillCubit(),
    load: (cubit) => (cubit as BillCubit).loadBill('G-1'),
    clear: (cubit) => (cubit as BillCubit).clearError(),
    normal: BillNormalState,
    error: BillErrorState,
    shown: (state) => json(state.bills?.map((item) => item.toJson())),
  }),
  screen({
    name: 'messages',
    cubit: () => new NotificationCubit(),
    load: (cubit) =>
      (cubit as NotificationCubit).getNotifications(
        new NotificationViewFilter({ isReadOnly: true }),
      ),
    normal: NotificationStateNormal,
    error: NotificationStateError,
    shown: (state) => json(state.notifications.map((item) => item.toJson())),
  }),
  screen({
    name: 'contacts',
    cubit: () => new ContactsCubit(),
    load: (cubit) => (cubit as ContactsCubit).loadContacts(),
    clear: (cubit) => (cubit as ContactsCubit).clearErrors(),
    normal: ContactsStateNormal,
    error: ContactStateError,
    shown: (state) => json(state.contactGroups.map((item) => item.toJson())),
  }),
  screen({
    name: 'account',
    cubit: () => new UserAccountCubit(),
    load: (cubit) => (cubit as UserAccountCubit).loadUserAccount(),
    normal: UserAccountNormalState,
    error: UserAccountErrorState,
    shown: (state) => json(state.account.toJson()),
  }),
];

/** Loads once and answers the state it ended in. */
async function lastStateOf(screenCase: Screen<unknown>): Promise<unknown> {
  // A new cubit each time: what an offline load shows must then come from `KeptData`, not from an
  // earlier state in memory.
  const cubit = screenCase.cubit();
  await screenCase.load(cubit);
  return cubit.state;
}

async function settled(): Promise<void> {
  // Keeping is not awaited by the loads; a read waits for writes already queued.
  await getIt.get(KeptData).read('');
}

beforeEach(() => {
  // These live at module level, so a value left by one test would otherwise reach the next.
  failure = undefined;
  held = undefined;
  getIt.registerSingleton(VelmoraApiClient, client);
  getIt.registerSingleton(TokenProvider, fakeTokenProvider());
  // A new store for each test; a leftover answer would turn the "nothing kept" case into a normal
  // state.
  getIt.registerSingleton(
    KeptData,
    new KeptDataImpl(new MemoryKeptFiles(), 1_000_000, () => keptAt),
  );
});

afterEach(() => {
  getIt.reset();
});

describe.each(screens)('the $name state holder', (screenCase) => {
  it('shows what it kept, marked with its time, when the connection is lost', async () => {
    const online = await lastStateOf(screenCase);
    expect(online).toBeInstanceOf(screenCase.normal);
    // An undefined `keptAt` marks data that came from the server just now.
    expect(online).toMatchObject({ keptAt: undefined });
    // Without this wait the offline load could run before the answer has been written.
    await settled();

    failure = connectionFailure();
    const offline = await lastStateOf(screenCase);

    // The request failed, yet the state is the normal one: kept data replaces the error, and
    // `keptAt` is what tells the two apart.
    expect(offline).toBeInstanceOf(screenCase.normal);
    expect(offline).toMatchObject({ keptAt });
    expect(screenCase.shown(offline)).toEqual(screenCase.shown(online));
  });

  it('keeps the kept time while a later load runs and after it fails', async () => {
    const cubit = screenCase.cubit();
    await screenCase.load(cubit);
    await settled();
    // The second load falls back to the kept answer, which puts `keptAt` on the state before the
    // recording starts.
    failure = connectionFailure();
    await screenCase.load(cubit);
    const kept = screenCase.shown(cubit.state);
    const states: unknown[] = [];
    // Subscribing this late records only the third load and the clearing after it.
    cubit.subscribe((state) => states.push(state));

    // A server failure, unlike a lost connection, is not covered by the kept answer, so this load
    // has to end in the error state.
    failure = httpFailure(500);
    await screenCase.load(cubit);
    // Screens without `clear` skip this and finish on the error state, so the recording has one
    // entry fewer.
    screenCase.clear?.(cubit);

    // Index 0 is the loading state and index 1 the outcome of the load.
    expect(states.at(1)).toBeInstanceOf(screenCase.error);
    // The expected list is made from `states` itself, so it fits whether or not clearing added a
    // state.
    expect(states.map((state) => (state as { keptAt?: number }).keptAt)).toEqual(
      states.map(() => keptAt),
    );
    expect(screenCase.shown(cubit.state)).toEqual(kept);
  });

  it('keeps the load started last when loads overlap; an older outcome is dropped', async () => {
    const cubit = screenCase.cubit();
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));
    let release = (): void => {};
    // The promise executor runs at once, so `release` is already the real resolver when it is
    // called below.
    held = new Promise((resolve) => (release = resolve));
    failure = httpFailure(500);
    // Deliberately not awaited: this load stays pending, holding a 500 failure, while the next one
    // runs to its end.
    const older = screenCase.load(cubit);
    // Affects only requests made from here on; one already made has its own copies of both values.
    held = undefined;
    failure = undefined;
    await screenCase.load(cubit);
    release();
    // Waiting for the older load gives its failure the chance to show up in `states` before the
    // check.
    await older;

    // Two loads start but only one outcome follows. If the older failure were let through, an
    // error state would stand fourth.
    expect(states.map((state) => (state as object).constructor.name)).toEqual([
      expect.stringMatching(/Loading/),
      expect.stringMatching(/Loading/),
      screenCase.normal.name,
    ]);
    expect(cubit.state).toBeInstanceOf(screenCase.normal);
  });

  // The last value says whether a successful visit fills the store first. With it, the 500 case
  // shows that kept data stands in for a missing connection only, not for a failing server.
  it.each([
    ['without a connection and nothing kept', connectionFailure(), false],
    ['with a server failure, even with data kept', httpFailure(500), true],
  ])('ends in its error state %s', async (_case, error, visitedBefore) => {
    if (visitedBefore) {
      await lastStateOf(screenCase);
      await settled();
    }
    failure = error;
    expect(await lastStateOf(screenCase)).toBeInstanceOf(screenCase.error);
  });
});

describe('kept answers', () => {
  it('are kept per filter: another filter offline finds nothing', async () => {
    const cubit = new OrdersCubit();
    await cubit.loadOrders([OrderFilter.nuevo]);
    await settled();
    failure = connectionFailure();
    // The connection is lost and only the `nuevo` answer was kept, so this load has nothing to
    // fall back on.
    await cubit.loadOrders([OrderFilter.inTransit]);
    expect(cubit.state).toBeInstanceOf(OrderStateError);
    // Going back to the first filter, still offline, recovers from the error state with the kept
    // answer.
    await cubit.loadOrders([OrderFilter.nuevo]);
    expect(cubit.state).toMatchObject({ keptAt });
  });

  it('keep their time on the messages when a read mark fails offline', async () => {
    const cubit = new NotificationCubit();
    const unread = new NotificationViewFilter({ isReadOnly: true });
    await cubit.getNotifications(unread);
    await settled();
    failure = connectionFailure();
    // Loading again offline puts `keptAt` on the state, which the failed read mark must then carry
    // over.
    await cubit.getNotifications(unread);
    const [shown] = cubit.state.notifications;
    // The assertion holds because the fake client answers with exactly one message.
    await cubit.setNotificationAsRead(shown!);

    expect(cubit.state).toBeInstanceOf(NotificationStateError);
    // The error state still carries the list and its time, so the screen has something to show
    // behind the error.
    expect(cubit.state).toMatchObject({ keptAt, notifications: [shown] });
  });
});
