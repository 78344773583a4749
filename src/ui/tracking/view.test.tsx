/*
 * Mounts the tracking screen in a real navigator over fake API and token services, then checks
 * what it draws, opens and requests. A test hands its answers to renderTracking, which registers
 * the fakes, renders, waits for the spinner to go and returns the record of calls. The navigator
 * key, window width, callback record, service registry and platform hooks are shared by the whole
 * module, so the cleanup after each test has to restore whatever a new test changes. The cases run
 * from the wide layout through confirmation and failures to the phone layout.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { TokenProvider } from '../../auth/token_provider';
import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { createRef } from 'react';

import {
  Navigator,
  pageRoute,
  type NavigatorState,
  type RouteSettings,
} from '../../core/navigator';
import { getIt } from '../../di/get_it';
import type { Delivery } from '../../model/delivery';
import { DeliveryOptions } from '../../model/delivery_options';
import { Document } from '../../model/document';
import type { ImportOrder } from '../../model/import_order';
import type { Order } from '../../model/order';
import { TransitWarehouse } from '../../model/transit_warehouse';
import { Truck } from '../../model/truck';
import { setFilePlatform, type FilePlatform } from '../../platform/file_opener';
import { setPhoneLauncher } from '../../platform/phone_launcher';
import { DateTime } from '../../tools/date_time';
import { connectionFailure } from '../test_support/fake_api_client';
import {
  delivery,
  fakeTokenProvider,
  fakeTrackingClient,
  httpFailure,
  importOrder,
  order,
  trackpoint,
  waypoint,
  type Answer,
} from './test_fixtures';
import { Tracking } from './view';

/**
 * The quantities differ on purpose-relevant fields: 10 accepted less 3 shipped leaves 7, whereas
 * subtracting from actualBoxQty would give 6, so a remainder taken from the wrong field fails.
 */
const screenOrder = order({
  boxGroupId: 'G-1',
  markingCode: 'ZT-7',
  countryName: 'Китай',
  awbNumber: '555-1234',
  boxQty: 10,
  acceptedBoxQty: 10,
  shippedBoxQty: 3,
  actualBoxQty: 9,
  invoiceOn: DateTime.local(2025, 3, 5),
});
const departure = waypoint({ id: 'a', name: 'Гуанчжоу', type: 1 });
const destination = waypoint({ id: 'b', name: 'Москва', type: 10 });
/**
 * An event is tied to its step by the waypoint id alone, so the id must match one of the waypoints
 * given to the same order.
 */
const reached = (id: string, fields = {}) => trackpoint({ waypointId: id, ...fields });

/**
 * Overrides are spread last and win. The default shipmentJournalId matters: without one the screen
 * drops a confirmed delivery before opening the confirmation page.
 */
function leg(fields: Partial<Order> = {}): Order {
  return order({ boxGroupId: 'D-1', boxQty: 4, shipmentJournalId: 'J-7', ...fields });
}

/**
 * Gives the tests a handle on the navigator from outside the React tree, so they can pop a route
 * without a button.
 */
const navigatorKey = createRef<NavigatorState>();

/** Closes the top route, as the back action does. */
function goBack(): void {
  // Wrapped in act so that the state updates caused by the pop are applied before the next
  // assertion.
  act(() => navigatorKey.current?.pop());
}

/**
 * Remembers the last width set, which lets the cleanup skip the resize for tests that never
 * changed it.
 */
let width = 1024;
function resizeTo(next: number): void {
  width = next;
  act(() => {
    // Assigning the width notifies nobody, so the resize event is dispatched by hand. The property
    // stays configurable because a later call has to define it again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: next });
    window.dispatchEvent(new Event('resize'));
  });
}

// Runs after each test, so fakes, hooks and recorded callbacks from one cannot leak into the next.
afterEach(() => {
  nothingLoaded = [];
  getIt.reset();
  setFilePlatform(undefined);
  setPhoneLauncher(undefined);
  if (width !== 1024) resizeTo(1024);
});

/**
 * Replaced with a new array between tests. The callback in the home route reads the variable when
 * it is called, so it appends to the current array.
 */
let nothingLoaded: string[] = [];

/**
 * Supplies plain paragraphs for the pages the screen leaves to. The bill page prints its argument,
 * which lets a test check the identifier that was passed along.
 */
function routes(settings: RouteSettings) {
  if (settings.name === 'home') {
    return pageRoute(
      () => <Tracking boxGroupId="G-1" onNothingLoaded={() => nothingLoaded.push('closed')} />,
      settings,
    );
  }
  if (settings.name === 'login_page') return pageRoute(() => <p>login page</p>, settings);
  if (settings.name === 'bill') {
    return pageRoute(() => <p>{`bill of ${String(settings.arguments)}`}</p>, settings);
  }
  return undefined;
}

/**
 * Answers are listed per request kind in the order they are to be served, so a second entry is
 * what a reload receives. The fakes are registered before rendering because the screen starts
 * loading in an effect of its first render.
 */
async function renderTracking(
  imports: Answer<ImportOrder>[],
  deliveries: Answer<Delivery>[] = [delivery()],
  settings?: { showBills?: boolean },
) {
  const fake = fakeTrackingClient(imports, deliveries);
  getIt.registerSingleton(VelmoraApiClient, fake.client);
  getIt.registerSingleton(TokenProvider, fakeTokenProvider(settings));
  render(<Navigator navigatorKey={navigatorKey} initialRoute="home" onGenerateRoute={routes} />);
  // The spinner is drawn only in the loading state, so its absence means the load has settled,
  // whether with data or with an error.
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  // This is the live array, not a snapshot: tests keep it and watch it grow when the screen
  // reloads.
  return fake.calls;
}

/**
 * A label and its value are neighbouring elements, so the value is the text of the next sibling.
 * The last match is taken when a label occurs more than once; a missing label throws, while a
 * label without a sibling gives an empty string.
 */
function valueOf(label: string, within_: HTMLElement = document.body): string {
  const cells = within(within_).getAllByText(label);
  return cells[cells.length - 1]?.nextElementSibling?.textContent ?? '';
}

describe('Tracking, wide', () => {
  it('shows the general data and opens the bill of the order', async () => {
    await renderTracking([importOrder({ order: screenOrder, truck: new Truck({ number: 'A1' }) })]);

    expect(screen.getByRole('heading', { name: 'Детали партии' })).toBeInTheDocument();
    const panel = screen.getByTestId('import-info');
    expect(
      ['Дата счета', 'Маркировка', 'Страна', 'AWB', 'Номер'].map((l) => valueOf(l, panel)),
    ).toEqual(['05.03.2025', 'ZT-7', 'Китай', '555-1234', 'A1']);

    // The bill page echoes its argument, so the text below proves that the order's own group id,
    // G-1, was passed.
    fireEvent.click(screen.getByRole('button', { name: 'Счет' }));
    expect(await screen.findByText('bill of G-1')).toBeInTheDocument();
  });

  it('hides the bill button when bills are switched off', async () => {
    await renderTracking([importOrder({ order: screenOrder })], [delivery()], { showBills: false });
    expect(screen.queryByRole('button', { name: 'Счет' })).not.toBeInTheDocument();
  });

  // With 10 boxes expected and 3 shipped, accepting 10 matches and leaves 7, while accepting 8 is
  // a mismatch and leaves 5.
  it.each([
    { case: 'all boxes accepted', accepted: 10, colour: 'rgb(46, 125, 50)', rest: '7' },
    { case: 'some boxes missing', accepted: 8, colour: 'rgb(211, 47, 47)', rest: '5' },
  ])('at the destination shows the accepted count: $case', async ({ accepted, colour, rest }) => {
    await renderTracking([
      importOrder({
        order: order({ ...screenOrder, acceptedBoxQty: accepted }),
        waypoints: [departure, destination],
        trackpoints: [reached('a'), reached('b')],
      }),
    ]);

    expect(screen.getByText('Принято на склад')).toBeInTheDocument();
    expect(screen.getByTestId('accepted-qty')).toHaveStyle({ color: colour });
    expect(screen.getByTestId('accepted-qty').parentElement).toHaveTextContent(`${accepted}/10`);
    expect(valueOf('Остаток')).toBe(rest);
  });

  it('shows no accepted count while the last reached step is on the way', async () => {
    // The second event names waypoint b but is flagged as an extra point, so it counts as
    // travelling towards Москва rather than as having arrived there.
    await renderTracking([
      importOrder({
        order: screenOrder,
        waypoints: [departure, destination],
        trackpoints: [reached('a'), trackpoint({ id: 'x', waypointId: 'b', isExtraPoint: true })],
      }),
    ]);

    expect(screen.getByTestId('on-way')).toBeInTheDocument();
    expect(screen.getByText('Москва')).toBeInTheDocument();
    expect(screen.queryByText('Принято на склад')).not.toBeInTheDocument();
  });

  it('lays out the transit footer with 0 for a missing box count', async () => {
    await renderTracking(
      [importOrder({ order: screenOrder })],
      [
        delivery({
          transitOrders: [leg()],
          transitWarehouse: new TransitWarehouse({ cityName: 'Алматы', acceptedBoxQty: 6 }),
        }),
      ],
    );

    const footer = screen.getByTestId('transit-footer');
    expect(footer).toHaveTextContent('Принято на склад "Алматы"');
    // The warehouse has no boxQty: the total prints as 0, yet 6 is compared with undefined, hence
    // the mismatch colour.
    expect(screen.getByTestId('warehouse-accepted-qty').parentElement).toHaveTextContent('6 / 0');
    expect(screen.getByTestId('warehouse-accepted-qty')).toHaveStyle({ color: 'rgb(211, 47, 47)' });
  });

  it('shows the driver rows only for a truck delivery and dials the driver', async () => {
    const dialled: string[] = [];
    setPhoneLauncher({ launchUrl: async (url) => void dialled.push(url) });
    await renderTracking(
      [importOrder({ order: screenOrder })],
      [
        delivery({
          deliveryOrders: [
            leg({
              deliveryOption: DeliveryOptions.truck,
              truck: new Truck({ number: 'K77', driverPhone: '+7 701 000' }),
            }),
            leg({ boxGroupId: 'D-2', truck: new Truck({ driverPhone: '+7 702 000' }) }),
          ],
        }),
      ],
    );

    // Cards follow the order of deliveryOrders. The second leg has a driver phone but no delivery
    // option, so the missing row shows that the option decides, not the presence of a phone.
    const [byTruck, noOption] = screen.getAllByTestId('delivery-card');
    expect(within(byTruck!).getByText('Номер машины')).toBeInTheDocument();
    expect(within(noOption!).queryByText('Телефон водителя')).not.toBeInTheDocument();
    expect(noOption!.querySelector('[data-asset-path]')).toHaveAttribute(
      'data-asset-path',
      'assets/images/truck.png',
    );
    fireEvent.click(within(byTruck!).getByRole('button', { name: '+7 701 000' }));
    // Spaces are percent-encoded in the dialled address, while the leading plus is kept.
    expect(dialled).toEqual(['tel:+7%20701%20000']);
  });

  it('opens a document as a temporary pdf; one without content does nothing', async () => {
    const opened: string[] = [];
    // Only open records anything; the other operations succeed without touching a disk, and the
    // fixed directory makes the resulting path predictable.
    const files: FilePlatform = {
      temporaryDirectory: async () => '/cache',
      clearTemporaryDirectory: async () => undefined,
      writeBytes: async () => undefined,
      open: async (path, type) => void opened.push(`${type} ${path}`),
    };
    setFilePlatform(files);
    // The first document's data contains a line break, which must not stop it from opening. The
    // second has neither name nor data.
    await renderTracking([
      importOrder({
        order: screenOrder,
        documents: [new Document({ name: 'Инвойс', data: 'JVBE\nRi0=' }), new Document({})],
      }),
    ]);

    // The unnamed document's button cannot be found by its label, so it is reached by position, as
    // the last button in the panel.
    const buttons = within(screen.getByTestId('import-info')).getAllByRole('button');
    fireEvent.click(screen.getByRole('button', { name: 'Инвойс' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toBe('application/pdf /cache/Инвойс.pdf');
    fireEvent.click(buttons[buttons.length - 1]!);
    // Gives pending promise callbacks a turn; otherwise the unchanged count could pass merely
    // because an open had not happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toHaveLength(1);
  });
});

describe('Tracking, delivery confirmation', () => {
  it('shows "Получено" for a received delivery and offers no button', async () => {
    await renderTracking(
      [importOrder({ order: screenOrder })],
      [delivery({ deliveryOrders: [leg({ isReceived: true })] })],
    );
    expect(screen.getByText('Получено')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Подтвердить получение' })).toBeNull();
  });

  it('asks first, opens the confirmation screen and reloads once it is closed', async () => {
    const calls = await renderTracking(
      [importOrder({ order: screenOrder })],
      [delivery({ deliveryOrders: [leg()] })],
    );

    fireEvent.click(screen.getByRole('button', { name: 'Подтвердить получение' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByText('Подтвердить получение груза?')).toBeNull());
    // One load makes two calls, one for the order and one for its delivery. Still two here means
    // that cancelling requested nothing.
    expect(calls).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Подтвердить получение' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('heading', { name: 'Оцените доставку' })).toBeInTheDocument();
    expect(calls).toHaveLength(2);

    // Closing the page resolves the awaited push, and only then does the screen reload. Both new
    // calls use the tracked group G-1, not the leg's own D-1.
    goBack();
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(calls.slice(2)).toEqual(['getOrder G-1', 'getOrderDelivery G-1']);
  });
});

describe('Tracking, failures', () => {
  it('shows the error dialog and keeps the last data after "Продолжить"', async () => {
    // The order request succeeds and only the delivery request fails, so there is an order to keep
    // on screen behind the dialog.
    await renderTracking([importOrder({ order: screenOrder })], [httpFailure(500, 'Сбой склада')]);

    expect(await screen.findByText('Сбой склада')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Продолжить' }));
    await waitFor(() => expect(screen.queryByText('Сбой склада')).toBeNull());
    expect(screen.getByText('Общая информация')).toBeInTheDocument();
  });

  // The last column says whether onNothingLoaded is expected: of these failures only the 404 calls
  // it, the others leave empty sections on screen.
  it.each([
    ['an order that is not there', httpFailure(404, 'Заказ не найден'), 'Заказ не найден', true],
    ['a server failure', httpFailure(500, 'Сбой склада'), 'Сбой склада', false],
    ['a lost connection', connectionFailure(), 'Нет подключения', false],
  ])(
    'after a failed first load for %s, closes only when the order is not there',
    async (_case, failure, text, closes) => {
      await renderTracking([failure]);
      expect(await screen.findByText(text)).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Продолжить' }));
      // The callback runs after the dialog has closed, so the record is checked only once the
      // message is gone.
      await waitFor(() => expect(screen.queryByText(text)).toBeNull());
      expect(nothingLoaded).toEqual(closes ? ['closed'] : []);
      if (!closes) expect(screen.getByText('Общая информация')).toBeInTheDocument();
    },
  );

  it('loads an order never seen again once the connection comes back', async () => {
    const calls = await renderTracking([connectionFailure(), importOrder({ order: screenOrder })]);
    fireEvent.click(await screen.findByRole('button', { name: 'Продолжить' }));
    act(() => window.dispatchEvent(new Event('online')));

    // The failed first load stops after getOrder, so the expected list has one lone order call
    // followed by a full pair. The timeout is raised above waitFor's default of one second.
    await waitFor(
      () => expect(calls).toEqual(['getOrder G-1', 'getOrder G-1', 'getOrderDelivery G-1']),
      {
        timeout: 3_000,
      },
    );
    expect(await screen.findByText('555-1234')).toBeInTheDocument();
  });

  it('leaves for the login when the authorisation is refused', async () => {
    // A refused request puts the screen in its logout state, which replaces the current route with
    // login_page.
    await renderTracking([httpFailure(403)]);
    expect(await screen.findByText('login page')).toBeInTheDocument();
  });
});

describe('Tracking, phone', () => {
  // Falls back to a detached element when there is no bar, so the result is an empty list instead
  // of an exception.
  const tabs = () =>
    within(screen.queryByTestId('legs-bar') ?? document.createElement('div'))
      .queryAllByRole('button')
      .map((tab) => tab.textContent);

  it('shows the import section alone, without a bar, when there are no legs', async () => {
    resizeTo(390);
    await renderTracking([importOrder({ order: screenOrder, waypoints: [departure] })]);

    expect(screen.getByText('Гуанчжоу')).toBeInTheDocument();
    expect(tabs()).toEqual([]);
    // Collapsing removes the rows but must leave the section heading.
    fireEvent.click(screen.getByRole('button', { name: 'Свернуть' }));
    expect(screen.queryByText('Маркировка')).toBeNull();
    expect(screen.getByText('Общая информация')).toBeInTheDocument();
  });

  it('offers import and delivery for delivery legs and shows the delivery cards', async () => {
    resizeTo(390);
    await renderTracking(
      [importOrder({ order: screenOrder })],
      [delivery({ deliveryOrders: [leg()] })],
    );

    // Transit gets no tab because the answer has no transit orders.
    expect(tabs()).toEqual(['Импорт', 'Доставка']);
    fireEvent.click(screen.getByRole('button', { name: 'Доставка' }));
    expect(screen.getByTestId('delivery-card')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Подтвердить получение' })).toBeInTheDocument();
  });

  it('keeps the chosen position when a reload drops the transits, showing an empty body', async () => {
    resizeTo(390);
    // Three tabs put delivery at index 2. After the reload only indexes 0 and 1 exist, and since
    // the chosen index is not moved, neither kind of card is drawn.
    const both = delivery({ transitOrders: [leg()], deliveryOrders: [leg({ boxGroupId: 'D-2' })] });
    await renderTracking(
      [importOrder({ order: screenOrder })],
      [both, delivery({ transitOrders: [], deliveryOrders: [leg({ isReceived: true })] })],
    );
    expect(tabs()).toEqual(['Импорт', 'Транзит', 'Доставка']);
    fireEvent.click(screen.getByRole('button', { name: 'Доставка' }));
    fireEvent.click(screen.getByRole('button', { name: 'Подтвердить получение' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await screen.findByRole('heading', { name: 'Оцените доставку' });
    goBack();

    // The shorter bar proves that the reload has been drawn; checking for absent cards earlier
    // could pass or fail on the old data.
    await waitFor(() => expect(tabs()).toEqual(['Импорт', 'Доставка']));
    expect(screen.queryByTestId('delivery-card')).toBeNull();
    expect(screen.queryByTestId('transit-card')).toBeNull();
  });
});
