/*
 * Renders the orders screen inside a navigator with a fake client and checks the queries it sends
 * and what it draws in the wide and the narrow layout. The screen takes its client from the shared
 * getIt registry, so renderOrders registers the fake before rendering and hands back the list in
 * which the queries gather. Tests that need the filter panel go through openFilter first. After
 * every test the registry and the window width are put back, as both outlive a single render. A
 * separate table checks orderStatusText without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { OrdersQuery } from '../../clients/velmora_api_client';
import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { Navigator, pageRoute, type RouteSettings } from '../../core/navigator';
import { getIt } from '../../di/get_it';
import type { Order } from '../../model/order';
import { DateTime } from '../../tools/date_time';
import { orderStatusText } from './order_texts';
import { Orders } from './orders';
import { fakeOrdersClient, httpFailure, order } from './test_fixtures';

/**
 * ZT-7 is the text the tests wait for to know that the list is drawn. The second order has status
 * 1 as well as a waypoint, and it alone is the answer in the narrow reload test.
 */
const orders = [
  order({
    boxGroupId: 'G-1',
    markingCode: 'ZT-7',
    countryName: 'Китай',
    awbNumber: '555-1234',
    boxQty: 12,
    invoiceOn: DateTime.local(2025, 3, 5, 14, 0),
    waypointName: 'Урумчи',
    isExtraConsignment: true,
  }),
  order({ boxGroupId: 'G-2', markingCode: 'KL-2', truckStatus: 1, waypointName: 'Алматы' }),
];

// jsdom has no layout: give the scrolling areas a size so the virtual lists mount rows.
const sizes = { clientHeight: 800, clientWidth: 1300 };
/**
 * Read while the module loads, before beforeAll replaces the properties; the descriptor is
 * undefined where the prototype has no such property of its own.
 */
const saved = Object.keys(sizes).map(
  (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
);
beforeAll(() => {
  for (const [key, value] of Object.entries(sizes)) {
    // These sizes are accessors, so a getter takes their place; configurable allows the property
    // to be defined again later.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [key, descriptor] of saved) {
    if (descriptor !== undefined) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  }
});

/**
 * Holds the width last set through resizeTo, so that afterEach resizes only after a test that
 * changed it. It starts at 1024, the width jsdom gives a window.
 */
let width = 1024;
function resizeTo(next: number): void {
  width = next;
  // The resize event makes mounted components set state; act lets them redraw before the next
  // assertion reads the page.
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: next });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => {
  // The registry is shared by the whole file, so without the reset one test's fake client would
  // still be registered in the next.
  getIt.reset();
  if (width !== 1024) resizeTo(1024);
});

/**
 * Knows just the two destinations these tests reach; the login page is a bare paragraph, enough to
 * show that the navigation took place.
 */
function routes(settings: RouteSettings) {
  if (settings.name === 'home') return pageRoute(() => <Orders />, settings);
  if (settings.name === 'login_page') return pageRoute(() => <p>login page</p>, settings);
  return undefined;
}

/**
 * The returned array keeps growing as the screen loads, so a test can take it once and read
 * queries[1] after a later reload.
 */
function renderOrders(getOrders: (query: OrdersQuery) => Promise<Order[]> = async () => orders) {
  const fake = fakeOrdersClient(getOrders);
  getIt.registerSingleton(VelmoraApiClient, fake.client);
  render(<Navigator initialRoute="home" onGenerateRoute={routes} />);
  return fake.queries;
}

function chip(label: string): HTMLElement {
  return screen.getByRole('button', { name: label });
}

/**
 * Reads the selection from aria-pressed, so the values are the strings 'true' and 'false', or null
 * if a chip lacks the attribute.
 */
function chipStates(): Record<string, string | null> {
  return Object.fromEntries(
    ['Новый', 'В пути', 'Завершен'].map((label) => [
      label,
      chip(label).getAttribute('aria-pressed'),
    ]),
  );
}

/**
 * Waits for the list first, because the wide layout has no tool bar, and so no filter button,
 * while it is loading.
 */
async function openFilter(): Promise<void> {
  await screen.findByText('ZT-7');
  fireEvent.click(screen.getByRole('button', { name: 'Фильтр' }));
  // The panel's code comes on its first opening: on a machine busy with other tests, seconds.
  await screen.findByRole('button', { name: 'Новый' }, { timeout: 10_000 });
}

// The filter panel's code comes on demand, which takes seconds on a busy machine.
describe('Orders', { timeout: 30_000 }, () => {
  it('loads statuses 1 and 2 alone on opening and shows those chips selected', async () => {
    const queries = renderOrders();
    await openFilter();

    expect(queries).toHaveLength(1);
    // The request names every key even when it has no value, so the undefined ones are dropped
    // before comparing; what remains is the statuses alone.
    expect(Object.entries(queries[0] ?? {}).filter(([, v]) => v !== undefined)).toEqual([
      ['statuses', [1, 2]],
    ]);
    expect(chipStates()).toEqual({ Новый: 'true', 'В пути': 'true', Завершен: 'false' });
  });

  it('shows every column of the wide table', async () => {
    renderOrders();
    const row = (await screen.findByText('ZT-7')).closest('[role="row"]') as HTMLElement;
    // The cells are compared in column order, which also pins the formatting: 5 March 2025, 14:00
    // reads 05.03.2025 and the extra consignment flag reads Да.
    expect(
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['ZT-7', 'Китай', '555-1234', '12', '05.03.2025', 'Да', 'Урумчи']);
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
      'Маркировка',
      'Страна',
      'AWB',
      'Кол-во/шт',
      'Дата счета',
      'Догруз',
      'Статус',
    ]);
  });

  it('loads with the values as they stand, empty texts included, only when asked', async () => {
    const queries = renderOrders();
    await openFilter();
    fireEvent.click(chip('Новый'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Маркировка' }), {
      target: { value: 'ZT' },
    });
    // Editing the chips and texts changes only the held values; the sole query so far is the one
    // made on opening.
    expect(queries).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await screen.findByText('ZT-7');
    // Deselecting "new" leaves 0 in its slot, hence [0, 2]. The untouched AWB goes out as an empty
    // string, unlike on opening, when the key is undefined.
    expect(queries[1]).toMatchObject({ statuses: [0, 2], markingCode: 'ZT', awbNumber: '' });
  });

  it('clears the filter back to its defaults without loading', async () => {
    const queries = renderOrders();
    await openFilter();
    fireEvent.click(chip('Новый'));
    fireEvent.click(chip('Завершен'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Маркировка' }), {
      target: { value: 'ZT' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'AWB' }), { target: { value: '555' } });

    fireEvent.click(screen.getByRole('button', { name: 'Очистить' }));

    expect(chipStates()).toEqual({ Новый: 'true', 'В пути': 'true', Завершен: 'false' });
    expect(screen.getByRole('textbox', { name: 'Маркировка' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'AWB' })).toHaveValue('');
    // Clearing resets the panel but sends nothing, so the list already drawn stays as it was.
    expect(queries).toHaveLength(1);
    expect(screen.getByText('ZT-7')).toBeInTheDocument();
  });

  it('keeps the filter and the list when the window crosses 500 pixels either way', async () => {
    const queries = renderOrders();
    await openFilter();
    fireEvent.click(chip('Завершен'));
    fireEvent.change(screen.getByRole('textbox', { name: 'AWB' }), { target: { value: '555' } });

    resizeTo(390);
    expect(screen.queryByRole('table')).toBeNull();
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByRole('textbox', { name: 'AWB' })).toHaveValue('555');
    expect(chip('Завершен')).toHaveAttribute('aria-pressed', 'true');
    // getByRole throws when nothing matches, so this bare call is itself an assertion that the
    // narrow panel has its apply button.
    screen.getByRole('button', { name: 'Применить' });

    resizeTo(800);
    expect(screen.getByRole('table')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'AWB' })).toHaveValue('555');
    // Crossing the width swaps the layout within the same mounted screen, so neither direction
    // loads again.
    expect(queries).toHaveLength(1);
  });

  it('applies and hides the narrow filter panel, keeping the tool row through the load', async () => {
    resizeTo(390);
    let answer: ((list: Order[]) => void) | undefined;
    // The opening load has no AWB key and is answered at once. Applying the filter sends an empty
    // AWB, so that second load hangs until the test calls answer, leaving time to look at the
    // loading state.
    const queries = renderOrders(async (query) =>
      query.awbNumber === undefined
        ? orders
        : new Promise<Order[]>((resolve) => (answer = resolve)),
    );
    await openFilter();
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));

    expect(screen.queryByRole('button', { name: 'Применить' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Обновить' })).toBeInTheDocument();
    expect(queries[1]).toMatchObject({ statuses: [1, 2], markingCode: '', awbNumber: '' });

    // The async act waits for the promise chain behind the answer, so the single new row is drawn
    // before it is counted.
    await act(async () => answer?.([orders[1] as Order]));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('hides the tool bar of the wide layout while loading', async () => {
    let answer: ((list: Order[]) => void) | undefined;
    // The promise stays pending until answer is called, which holds the screen in its loading
    // state.
    renderOrders(() => new Promise<Order[]>((resolve) => (answer = resolve)));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Обновить' })).toBeNull();
    await act(async () => answer?.(orders));
    expect(screen.getByRole('button', { name: 'Обновить' })).toBeInTheDocument();
  });

  it('shows a failed reload in the error dialog with the earlier list behind it', async () => {
    // The first call fills the list and later ones fail, so the error arrives with earlier orders
    // to keep.
    let calls = 0;
    renderOrders(async () => {
      calls += 1;
      if (calls === 1) return orders;
      throw httpFailure(500, { userMessage: 'Сервис недоступен' });
    });
    await screen.findByText('ZT-7');
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));

    const dialog = await screen.findByRole('dialog');
    within(dialog).getByText('Сервис недоступен');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Продолжить' }));
    // The dialog does not leave the page in the same step as the click, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('ZT-7')).toBeVisible();
  });

  it('replaces itself with the login page when authorisation is refused', async () => {
    // A 403 leads to the login page rather than the error dialog; since the route is replaced, no
    // table remains.
    renderOrders(() => Promise.reject(httpFailure(403)));
    await screen.findByText('login page');
    expect(screen.queryByRole('table')).toBeNull();
  });
});

describe('orderStatusText', () => {
  // Status 1 wins over a waypoint name and needs none; with another status or none the waypoint is
  // shown, or an empty text when that is missing too.
  it.each([
    [{ truckStatus: 1, waypointName: 'Урумчи' }, 'Формирование заказа'],
    [{ truckStatus: 1 }, 'Формирование заказа'],
    [{ truckStatus: 2, waypointName: 'Урумчи' }, 'Урумчи'],
    [{ waypointName: 'Урумчи' }, 'Урумчи'],
    [{ truckStatus: 2 }, ''],
    [{}, ''],
  ])('%o reads %j', (fields, text) => {
    expect(orderStatusText(order(fields))).toBe(text);
  });
});
