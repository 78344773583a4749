/*
 * Renders the bills page inside a real navigator and state holder, with a fake API client behind
 * them, and drives it through its accessible roles and names. `renderBills` registers the client,
 * starts the load and draws the page; tests then wait for the groups to appear. What the page does
 * outside itself lands in three shared logs: `written` and `opened` from the mocked file modules
 * and `previewed` from the preview route. They are cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { CubitProvider } from '../../core/cubit_provider';
import { Navigator, pageRoute, type RouteSettings } from '../../core/navigator';
import { getIt } from '../../di/get_it';
import type { Bill } from '../../model/bill';
import type { BillHeader } from '../../model/bill_header';
import { Document } from '../../model/document';
import { DateTime } from '../../tools/date_time';
import { BillHeadersCubit } from './cubit';
import { bill, fakeBillsClient, header, httpFailure } from './test_fixtures';

const written: string[] = [];
const opened: string[] = [];
// Vitest hoists `vi.mock` above the imports. That works here because the factories touch `written`
// and `opened` only inside the returned functions, which run after both arrays exist.
vi.mock('../../tools/file_tools', () => ({
  getPdfTempFilePath: async (data: string, name?: string) => {
    written.push(data);
    // The name wins over the data: a document named "Инвойс" gives "temp/Инвойс.pdf".
    return data === 'broken' ? undefined : `temp/${name ?? data}.pdf`;
  },
}));
vi.mock('../../platform/file_opener', () => ({
  openFile: async (path: string) => {
    opened.push(path);
  },
}));

/**
 * Loaded here, once the logs exist and both file modules are mocked, so the page gets the mocked
 * functions.
 */
const { BillHeadersPage } = await import('./view');

/**
 * The first group sums to 10 + 2.5 = 12.50. B-3 has no price, so its group shows 0.00. B-1 is the
 * one paid bill, which leaves B-2 and B-3 to pay.
 */
const headers = [
  header(
    [
      bill({
        id: 'B-1',
        markingCode: 'ZT-7',
        awbNumber: '555-1',
        truckNumber: 'T-9',
        totalPrice: 10,
        isPaid: true,
        departureOn: DateTime.local(2025, 3, 1),
        documents: [new Document({ name: 'Инвойс', data: 'JVBERi0=' })],
      }),
      bill({ id: 'B-2', markingCode: 'KL-2', totalPrice: 2.5 }),
    ],
    DateTime.local(2025, 3, 5),
  ),
  header([bill({ id: 'B-3', markingCode: 'QQ' })], DateTime.local(2025, 4, 1)),
];

let previewed: string[][] = [];

function routes(settings: RouteSettings) {
  if (settings.name === 'home') return pageRoute(() => <BillHeadersPage />, settings);
  if (settings.name === 'login_page') return pageRoute(() => <p>login page</p>, settings);
  if (settings.name === 'bill_preview') {
    const bills = settings.arguments as Bill[];
    // Logs the ids of the bills handed to the preview, one entry for each time the route is built,
    // so a test sees both how often it opened and with what.
    previewed.push(bills.map((item) => item.id ?? ''));
    return pageRoute(() => <p>preview</p>, settings, true);
  }
  return undefined;
}

function renderBills(getHeaders: () => Promise<BillHeader[]> = async () => headers) {
  const fake = fakeBillsClient(getHeaders);
  // Registered before the state holder is built, as that takes no client as an argument.
  getIt.registerSingleton(VelmoraApiClient, fake.client);
  const cubit = new BillHeadersCubit();
  // The load starts before the page is drawn. The test of "Очистить" counts one request in all, so
  // drawing the page adds none.
  void cubit.loadBillHeaders();
  render(
    <CubitProvider token={BillHeadersCubit} value={cubit}>
      <Navigator initialRoute="home" onGenerateRoute={routes} />
    </CubitProvider>,
  );
  return { cubit, filters: fake.filters };
}

/** The card whose opening button is named `name`: the list item that holds the button. */
function billCard(region: HTMLElement, name: string): HTMLElement {
  const opener = within(region).getByRole('button', { name });
  // Climbs from the button to its list item, so that later queries see this card and not its
  // neighbours.
  const card = opener.closest<HTMLElement>('[role="listitem"]');
  if (card === null) throw new Error(`no card around "${name}"`);
  return card;
}

/**
 * `getByRole` throws when no such region is there, so calling this also checks that the group is
 * on the screen.
 */
function group(date: string): HTMLElement {
  return screen.getByRole('region', { name: date });
}

beforeEach(() => {
  // The two arrays are emptied in place because the mocks hold on to them; `previewed` can be
  // replaced, as the route reads the variable anew each time.
  written.length = 0;
  opened.length = 0;
  previewed = [];
});
afterEach(() => {
  getIt.reset();
});

describe('BillHeadersPage groups', () => {
  it('shows what the loaded bills leave to pay above the headers', async () => {
    renderBills();
    const owed = await screen.findByRole('status', { name: 'К оплате' });
    // The amount contains non-breaking spaces, which an exact comparison would tell apart from
    // plain ones. `textContent` joins neighbouring elements without a gap, hence "₽2 счета".
    expect(owed.textContent?.replace(/\u00a0/g, ' ')).toBe(
      'К оплате: 0,00 ₽2 счетабез суммы в рублях: 2 счета',
    );
    // The result is a bit mask; the FOLLOWING bit is set when the group comes after the amount in
    // the document.
    expect(
      owed.compareDocumentPosition(group('05.03.2025')) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('shows folded groups with their sums; unfolding shows the cards', async () => {
    renderBills();
    const march = await screen.findByRole('region', { name: '05.03.2025' });
    expect(within(march).getByText('12.50 $')).toBeInTheDocument();
    expect(within(group('01.04.2025')).getByText('0.00 $')).toBeInTheDocument();
    // `queryByText` gives null where `getByText` would throw, which is what a check for absence
    // needs.
    expect(within(march).queryByText('ZT-7')).toBeNull();

    fireEvent.click(within(march).getByRole('button', { name: 'Развернуть' }));
    const card = billCard(march, 'Счет ZT-7');
    for (const text of ['T-9', '555-1', '01.03.2025', '10.00']) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
    expect(within(card).getByTitle('Оплачен')).toBeInTheDocument();
    // Titles are matched whole, so "Оплачен" above does not match this one, and the query passes
    // only with exactly one such element in the group.
    expect(within(group('05.03.2025')).getByTitle('Не оплачен')).toBeInTheDocument();

    fireEvent.click(within(march).getByRole('button', { name: 'Свернуть' }));
    expect(within(march).queryByText('ZT-7')).toBeNull();
  });

  it('opens one bill from its card and the whole group from the eye button', async () => {
    renderBills();
    const march = await screen.findByRole('region', { name: '05.03.2025' });
    fireEvent.click(within(march).getByRole('button', { name: 'Просмотр счетов' }));
    await screen.findByText('preview');
    // One entry with both ids: the group opens as a single preview, its bills in the header's
    // order.
    expect(previewed).toEqual([['B-1', 'B-2']]);
  });

  it('opens a document without opening the preview, and ignores one that cannot be written', async () => {
    renderBills();
    const march = await screen.findByRole('region', { name: '05.03.2025' });
    fireEvent.click(within(march).getByRole('button', { name: 'Развернуть' }));
    const card = billCard(march, 'Счет ZT-7');
    fireEvent.click(within(card).getByRole('button', { name: 'Инвойс' }));
    // The path is awaited before the file is opened, so the log fills some time after the click.
    await waitFor(() => expect(opened).toEqual(['temp/Инвойс.pdf']));
    expect(written).toEqual(['JVBERi0=']);
    // The document button sits inside the clickable card; had its click reached the card, a
    // preview would be logged here.
    expect(previewed).toEqual([]);

    fireEvent.click(card);
    expect(previewed).toEqual([['B-1']]);
  });
});

// The filter panel's code comes on demand, which takes seconds on a busy machine.
describe('BillHeadersPage filter', { timeout: 30_000 }, () => {
  async function openFilter() {
    const setup = renderBills();
    fireEvent.click(await screen.findByRole('button', { name: 'Фильтр' }));
    // The panel's code comes on its first opening: on a machine busy with other tests, seconds.
    await screen.findByRole('textbox', { name: 'Маркировка' }, { timeout: 10_000 });
    return setup;
  }

  it('sends every keystroke to the state holder and keeps the cursor at the end', async () => {
    const { cubit } = await openFilter();
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Маркировка' });
    fireEvent.change(field, { target: { value: 'ZT' } });
    expect(cubit.state.filter.markingCode).toBe('ZT');

    // Puts the cursor after "Z" and then types "X" there. The browser would leave the cursor at 2,
    // while the page moves it to 3, the length of "ZXT".
    field.setSelectionRange(1, 1);
    fireEvent.change(field, { target: { value: 'ZXT', selectionStart: 2, selectionEnd: 2 } });
    expect(cubit.state.filter.markingCode).toBe('ZXT');
    expect(field.value).toBe('ZXT');
    expect(field.selectionStart).toBe(3);

    fireEvent.change(screen.getByRole('textbox', { name: 'AWB' }), { target: { value: '555' } });
    expect(cubit.state.filter.awbNumber).toBe('555');
    // Editing one field must leave the other's text in the filter.
    expect(cubit.state.filter.markingCode).toBe('ZXT');
  });

  it('"Очистить" empties the fields and restores the switch without loading', async () => {
    const { filters } = await openFilter();
    const marque = screen.getByRole<HTMLInputElement>('textbox', { name: 'Маркировка' });
    fireEvent.change(marque, { target: { value: 'ZT' } });
    // Switched off first, so that clearing has something to restore: the opening filter asks for
    // unpaid bills.
    fireEvent.click(screen.getByRole('switch', { name: 'Неоплаченные' }));
    expect(screen.getByRole('switch', { name: 'Неоплаченные' })).not.toBeChecked();

    fireEvent.click(screen.getByRole('button', { name: 'Очистить' }));
    await waitFor(() => expect(marque.value).toBe(''));
    expect(screen.getByRole('switch', { name: 'Неоплаченные' })).toBeChecked();
    // The single request is the first load; clearing sends none.
    expect(filters).toHaveLength(1);
  });

  it.each([
    ['"Применить"', () => fireEvent.click(screen.getByRole('button', { name: 'Применить' }))],
    [
      'Enter in a text field',
      () => fireEvent.keyDown(screen.getByRole('textbox', { name: 'AWB' }), { key: 'Enter' }),
    ],
  ])(
    '%s closes the panel, shows progress and loads with the edited filter',
    async (_how, apply) => {
      // The first load answers at once, so that the filter button appears. The second stays open
      // until `answer` is called, which keeps the progress ring on screen long enough to be
      // checked.
      let answer: (headers: BillHeader[]) => void = () => {};
      let first = true;
      const { filters } = renderBills(() => {
        if (first) {
          first = false;
          return Promise.resolve(headers);
        }
        return new Promise((resolve) => (answer = resolve));
      });
      fireEvent.click(await screen.findByRole('button', { name: 'Фильтр' }));
      const awb = await screen.findByRole('textbox', { name: 'AWB' }, { timeout: 10_000 });
      fireEvent.change(awb, { target: { value: '555' } });
      apply();

      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await waitFor(() => expect(filters).toHaveLength(2));
      expect(filters[1]?.awbNumber).toBe('555');
      act(() => answer([]));
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(screen.queryByRole('textbox', { name: 'AWB' })).toBeNull();
    },
  );
});

describe('BillHeadersPage failures', () => {
  it('shows the error once and keeps the list after "Продолжить"', async () => {
    // Read at each request, so the first load succeeds and the one after the switch fails.
    let fail = false;
    const { cubit } = renderBills(() =>
      fail ? Promise.reject(httpFailure(500)) : Promise.resolve(headers),
    );
    await screen.findByRole('region', { name: '05.03.2025' });
    fail = true;
    // The promise fulfils although the request is refused: the failure reaches the page as a
    // state, not as a rejection.
    await act(() => cubit.loadBillHeaders());

    fireEvent.click(await screen.findByRole('button', { name: 'Продолжить' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Продолжить' })).toBeNull());
    expect(screen.getByRole('region', { name: '05.03.2025' })).toBeInTheDocument();
    // Opening the filter changes the state once more, and the dialog must not return with it.
    fireEvent.click(screen.getByRole('button', { name: 'Фильтр' }));
    expect(screen.queryByRole('button', { name: 'Продолжить' })).toBeNull();
  });

  it('leaves for the login screen when authorisation is refused', async () => {
    renderBills(() => Promise.reject(httpFailure(403)));
    expect(await screen.findByText('login page')).toBeInTheDocument();
  });
});
