/*
 * Drives the order list and its filter in the browser and checks them from two sides: what the
 * page shows, and which query the demo web API received. Small helpers hide the difference between
 * the phone's cards and the wide window's table, so the tests read the same for both. A typical
 * test signs in, changes filter controls, applies them where a load is wanted and then reads the
 * last recorded request. Faults set through the API fixture cover the error dialog and the return
 * to the login.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, isPhone, signIn, test, type DevApi } from './support';

const LOGIN = 'client';
const PASSWORD = 'client123';

/** The order cards (phone) or the table's data rows (wide); with `behind`, also under a dialog. */
function orderItems(page: Page, behind = false): Locator {
  // The flag goes to each role lookup in the chain; a level left without it would drop hidden
  // nodes, and the count behind a dialog would come out as 0. On wide windows the cell filter
  // removes the header row, which has column headers and no cells.
  const options = { includeHidden: behind };
  return isPhone(page)
    ? page.getByRole('list', { name: 'Заказы', ...options }).getByRole('listitem', options)
    : page
        .getByRole('table', { name: 'Заказы', ...options })
        .getByRole('row', options)
        .filter({ has: page.getByRole('cell', options) });
}

/** One value of an order item: a labelled value of a card, a cell of a row. */
function valueOf(page: Page, item: Locator, label: 'Маркировка' | 'AWB'): Locator {
  if (isPhone(page)) return item.getByRole('group', { name: label }).locator('p');
  // Cells are found by position, 0 for the marking and 2 for the AWB, so a change in column order
  // has to be followed here.
  return item.getByRole('cell').nth(label === 'Маркировка' ? 0 : 2);
}

/** Loads with the filter values as they stand: "Применить" on the phone, refresh when wide. */
async function apply(page: Page): Promise<void> {
  const button = isPhone(page) ? 'Применить' : 'Обновить';
  await page.getByRole('button', { name: button }).click();
}

async function openFilter(page: Page): Promise<void> {
  const toggle = page.getByRole('button', { name: 'Фильтр' });
  // The button is a toggle: clicking it while the panel is open would close it, so its state is
  // read first and a second call does nothing.
  if ((await toggle.getAttribute('aria-pressed')) !== 'true') await toggle.click();
}

/** The query of the last order list request that reached the demo web API. */
async function lastOrdersQuery(devApi: DevApi): Promise<[string, string][]> {
  const seen = await devApi.requests('orders');
  const last = seen[seen.length - 1];
  if (last === undefined) throw new Error('no order list request was seen');
  // The base address just lets a relative URL be parsed. Pairs are returned instead of an object
  // because `statuses` repeats and its order is checked.
  return [...new URL(last.url, 'http://127.0.0.1').searchParams.entries()];
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page, LOGIN, PASSWORD);
  await expect(orderItems(page).first()).toBeVisible();
}

/**
 * Built from local date parts: `toISOString` would convert to UTC and, east of Greenwich, turn
 * local midnight into the previous day.
 */
function isoDay(date: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

test('the first load asks for statuses 1 and 2 and nothing else', async ({ page, devApi }) => {
  await signedIn(page);
  expect(await lastOrdersQuery(devApi)).toEqual([
    ['statuses', '1'],
    ['statuses', '2'],
  ]);
  await openFilter(page);
  await expect(page.getByRole('button', { name: 'Новый' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'В пути' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Завершен' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('"Завершен" alone lists the completed orders, its status sent after the two slots', async ({
  page,
  devApi,
}) => {
  await signedIn(page);
  await openFilter(page);
  await page.getByRole('button', { name: 'Новый' }).click();
  await page.getByRole('button', { name: 'В пути' }).click();
  await page.getByRole('button', { name: 'Завершен' }).click();
  await apply(page);
  // Each of the two default statuses keeps its place in the query and sends 0 when switched off,
  // so 1, 2 becomes 0, 0 and the completed status 3 follows. Polled because the click may return
  // before the request has been recorded.
  await expect
    .poll(async () => (await lastOrdersQuery(devApi)).filter(([key]) => key === 'statuses'))
    .toEqual([
      ['statuses', '0'],
      ['statuses', '0'],
      ['statuses', '3'],
    ]);
  await expect(page.getByRole('progressbar')).toBeHidden();
  await expect(orderItems(page).first()).toBeVisible();
  await expect(orderItems(page).filter({ hasText: 'Формирование заказа' })).toHaveCount(0);
});

test('a start with a stored session asks for the orders while the account is read, once', async ({
  page,
}) => {
  await signedIn(page);
  // A promise's executor runs at once, so `release` holds the real resolver before the route
  // handler is installed; the empty function gives the variable a value until then.
  let release = (): void => {};
  const accountHeld = new Promise<void>((done) => (release = done));
  await page.route('**/api/users/useraccount', async (route) => {
    await accountHeld;
    await route.continue();
  });
  const ordersAsked: string[] = [];
  page.on('request', (request) => {
    // Matches the list address with or without a query, but not deeper paths such as
    // /api/orders/5/import.
    if (/\/api\/orders(\?|$)/.test(request.url())) ordersAsked.push(request.url());
  });

  await page.reload();
  // The account answer is still held back here, so a request seen now cannot have waited for it.
  // The count after the network falls idle then rules out a second load caused by that answer.
  await expect.poll(() => ordersAsked.length).toBe(1);
  release();
  await expect(orderItems(page).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(ordersAsked).toHaveLength(1);
});

for (const label of ['Маркировка', 'AWB'] as const) {
  test(`filters by ${label}`, async ({ page, devApi }) => {
    await signedIn(page);
    const items = orderItems(page);
    await expect(items.first()).toBeVisible();
    // Orders still being formed may have no AWB yet: filter by the first value shown.
    let wanted = '';
    for (const item of await items.all()) {
      wanted = ((await valueOf(page, item, label).textContent()) ?? '').trim();
      if (wanted !== '') break;
    }
    // With an empty value the checks below would hold for any order, and the test would pass
    // without filtering anything.
    expect(wanted).not.toBe('');

    await openFilter(page);
    await page.getByRole('textbox', { name: label }).fill(wanted);
    await apply(page);

    await expect(items.first()).toBeVisible();
    for (const item of await items.all()) {
      await expect(valueOf(page, item, label)).toContainText(wanted);
    }
    const query = await lastOrdersQuery(devApi);
    // The field left blank is still sent, as an empty string, and not left out of the query.
    expect(query).toContainEqual([label === 'AWB' ? 'awbNumber' : 'markingCode', wanted]);
    expect(query).toContainEqual([label === 'AWB' ? 'markingCode' : 'awbNumber', '']);
  });
}

test('the wide filter row has text fields of 140 by 30, input included', async ({ page }) => {
  test.skip(isPhone(page), 'the phone panel stretches its fields to the column');
  await signedIn(page);
  await openFilter(page);
  for (const name of ['Маркировка', 'AWB']) {
    const box = await page.getByRole('textbox', { name }).boundingBox();
    expect([box?.width, box?.height]).toEqual([140, 30]);
  }
});

test('sends a picked invoice period as local dates', async ({ page, devApi }) => {
  await signedIn(page);
  await openFilter(page);
  const now = new Date();
  // Days 10 and 20 exist in each month and both lie in the current one, so the test does not page
  // through the calendar.
  const from = new Date(now.getFullYear(), now.getMonth(), 10);
  const to = new Date(now.getFullYear(), now.getMonth(), 20);

  await page.getByRole('button', { name: /^Счет с/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog
    .locator(`[data-day="${isoDay(from)}"] button`)
    .first()
    .click();
  await dialog
    .locator(`[data-day="${isoDay(to)}"] button`)
    .first()
    .click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();

  const shown = (d: Date): string =>
    `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
  await expect(page.getByRole('button', { name: /^Счет с/ })).toContainText(shown(from));
  await expect(page.getByRole('button', { name: /^Счет с/ })).toContainText(shown(to));

  await apply(page);
  await expect(page.getByRole('progressbar')).toBeHidden();
  const query = await lastOrdersQuery(devApi);
  // Local midnight is sent without a zone suffix, for the end day too: the 20th goes out as its
  // first moment, not its last.
  expect(query).toContainEqual(['invoiceFrom', `${isoDay(from)}T00:00:00.000`]);
  expect(query).toContainEqual(['invoiceTo', `${isoDay(to)}T00:00:00.000`]);
  expect(query.some(([key]) => key.startsWith('departure'))).toBe(false);
});

test('"Очистить" restores the default filter without loading', async ({ page, devApi }) => {
  await signedIn(page);
  await openFilter(page);
  await page.getByRole('button', { name: 'Новый' }).click();
  await page.getByRole('button', { name: 'Завершен' }).click();
  await page.getByRole('textbox', { name: 'Маркировка' }).fill('ZZ');
  await page.getByRole('textbox', { name: 'AWB' }).fill('999');
  // Taken after the edits, so the equal count at the end shows that the clear button sent nothing.
  const before = (await devApi.requests('orders')).length;

  await page.getByRole('button', { name: 'Очистить' }).click();

  await expect(page.getByRole('textbox', { name: 'Маркировка' })).toHaveValue('');
  await expect(page.getByRole('textbox', { name: 'AWB' })).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Новый' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Завершен' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  expect((await devApi.requests('orders')).length).toBe(before);
});

test('a server error shows its message over the list that was there', async ({ page, devApi }) => {
  await signedIn(page);
  const count = await orderItems(page).count();
  await devApi.fault({
    path: 'orders',
    status: 500,
    body: { userMessage: 'Сервис заказов недоступен' },
    times: 1,
  });

  await page.getByRole('button', { name: 'Обновить' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Сервис заказов недоступен')).toBeVisible();
  // The list stays mounted behind the dialog, which hides it from the accessibility tree only.
  expect(await orderItems(page, true).count()).toBe(count);

  await dialog.getByRole('button', { name: 'Продолжить' }).click();
  await expect(dialog).toBeHidden();
  await expect(orderItems(page).first()).toBeVisible();
  expect(await orderItems(page).count()).toBe(count);
});

test('a refused authorisation leads to the login', async ({ page, devApi }) => {
  await signedIn(page);
  await devApi.fault({ path: 'orders', status: 403, body: { userMessage: 'Доступ запрещён' } });
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(page.getByPlaceholder('Логин')).toBeVisible();
});
