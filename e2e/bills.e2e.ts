/*
 * Follows bills from the dashboard's list and from an order's tracking to the opened sheets. The
 * list tests check both sides of each step: what the page shows, and the query that the demo web
 * API recorded for it. The page has to be awaited before the recorded query is read, since the log
 * only holds requests that have already arrived. The last test picks its order through the web
 * API, so it does not depend on fixed seed values.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { accessTokenOf, type DevApi, expect, isPhone, signIn, test } from './support';

async function openBills(page: Page): Promise<void> {
  await signIn(page, 'client', 'client123');
  await page
    .getByRole('navigation', { name: 'Меню' })
    .getByRole('button', { name: 'Счета', exact: true })
    .click();
  // Waiting for a group to appear means the headers request has been answered, so lastHeadersQuery
  // has an entry to read as soon as this returns.
  await expect(page.getByRole('button', { name: 'Развернуть' }).first()).toBeVisible();
}

/** The query of the last bill headers request that reached the demo web API. */
async function lastHeadersQuery(devApi: DevApi): Promise<URLSearchParams> {
  const seen = await devApi.requests('bills/headers');
  const last = seen[seen.length - 1];
  if (last === undefined) throw new Error('no bill headers request was seen');
  // The base address only lets a relative URL be parsed; its host plays no part in the result.
  return new URL(last.url, 'http://127.0.0.1').searchParams;
}

test('a bill of a date group opens in the preview and the screen is kept', async ({
  page,
  devApi,
}) => {
  await openBills(page);
  const query = await lastHeadersQuery(devApi);
  expect(query.get('completedOnly')).toBe('true');
  expect(query.get('unpaidOnly')).toBe('true');
  expect(query.get('userId')).not.toBe('');

  // A group is named by its invoice date; pin the first one by that name, as its buttons change.
  const date = await page
    .getByRole('region')
    .filter({ has: page.getByRole('button', { name: 'Развернуть' }) })
    .first()
    .getAttribute('aria-label');
  const firstGroup = page.getByRole('region', { name: date ?? '', exact: true });
  await firstGroup.getByRole('button', { name: 'Развернуть' }).click();
  const card = firstGroup.getByRole('button', { name: /^Счет/ }).first();
  await expect(card).toBeVisible();
  await card.click();

  await expect(page.getByText(/^Счет на сумму /)).toHaveCount(1);
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByText(/^Счет на сумму /)).toHaveCount(0);
  // Closing the preview must leave the group expanded, which shows that the list kept its state
  // beneath it.
  await expect(firstGroup.getByRole('button', { name: 'Свернуть' })).toBeVisible();
});

test('the filter panel sends the switched-off "Неоплаченные" and closes', async ({
  page,
  devApi,
}) => {
  await openBills(page);
  await page.getByRole('button', { name: 'Фильтр' }).click();
  // The switch starts on, as the unpaidOnly=true of the first load shows, so one click turns it
  // off.
  await page.getByRole('switch', { name: 'Неоплаченные' }).click();
  await page.getByRole('textbox', { name: 'Маркировка' }).fill('NO-SUCH-MARK');
  await page.getByRole('button', { name: 'Применить' }).click();

  await expect(page.getByRole('switch', { name: 'Неоплаченные' })).toBeHidden();
  // The mark matches no bill, so an empty list shows that the filter has taken effect. Reading the
  // query before this could return the one from the first load.
  await expect(page.getByRole('button', { name: 'Развернуть' })).toHaveCount(0);
  const query = await lastHeadersQuery(devApi);
  expect(query.get('unpaidOnly')).toBe('false');
  expect(query.get('markingCode')).toBe('NO-SUCH-MARK');
});

/** The first listed order with a completed bill sheet, as the web API sees it. */
async function orderWithBills(
  request: APIRequestContext,
): Promise<{ awbNumber: string; markingCode: string }> {
  const accessToken = await accessTokenOf(request);
  const headers = { Authorization: `Bearer ${accessToken}` };
  const orders = (await (await request.get('/api/orders', { headers })).json()) as {
    boxGroupId: string;
    awbNumber: string | null;
    markingCode: string;
  }[];
  // Asks for bills one order at a time and stops at the first match, so later orders cost no
  // request.
  for (const order of orders) {
    if (order.awbNumber === null) continue;
    const bills = (await (
      await request.get(`/api/bills?completedOnly=true&boxGroupId=${order.boxGroupId}`, {
        headers,
      })
    ).json()) as { unitType: number | null }[];
    // A bill sheet (unit type 1) writes the AWB out; a weight sheet does not.
    if (bills.some((bill) => bill.unitType === 1))
      return order as typeof order & { awbNumber: string };
  }
  // Fails loudly when the seed has no such order, rather than letting the test pass without
  // checking anything.
  throw new Error('no order with a completed bill sheet in the seed');
}

test('the bill of an order opened from its tracking carries its AWB and marking', async ({
  page,
  devApi,
}) => {
  // Playwright sets up a fixture only when a test names it, so devApi is requested for its setup
  // alone; void marks the value as deliberately unused.
  void devApi;
  const order = await orderWithBills(page.request);
  await signIn(page, 'client', 'client123');
  const item = isPhone(page)
    ? page.getByRole('list', { name: 'Заказы' }).getByRole('listitem')
    : page.getByRole('table', { name: 'Заказы' }).getByRole('row');
  await item.filter({ hasText: order.awbNumber }).first().click();
  await page
    .getByRole('region', { name: 'Общая информация' })
    .getByRole('button', { name: 'Счет' })
    .click();

  const sheets = page.getByRole('article');
  // Needed before the loop: all() does not wait, and on a page without sheets yet the loop would
  // check nothing and still pass.
  await expect(sheets.first()).toBeVisible();
  for (const sheet of await sheets.all()) {
    await expect(sheet).toContainText(`Маркировка: ${order.markingCode}`);
  }
  // Weight sheets carry the marking but no AWB, so the sheet is chosen by its exact "AWB" label
  // before the number is compared.
  const billSheet = sheets.filter({ has: page.getByText('AWB', { exact: true }) }).first();
  await expect(billSheet).toContainText(order.awbNumber);
});
