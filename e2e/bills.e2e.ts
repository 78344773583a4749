import type { Page } from '@playwright/test';

import { expect, signIn, test, type DevApi } from './support';

async function openBills(page: Page): Promise<void> {
  await signIn(page, 'client', 'client123');
  await page
    .getByRole('navigation', { name: 'Меню' })
    .getByRole('button', { name: 'Счета', exact: true })
    .click();
  await expect(page.getByRole('button', { name: 'Развернуть' }).first()).toBeVisible();
}

/** The query of the last bill headers request that reached the demo web API. */
async function lastHeadersQuery(devApi: DevApi): Promise<URLSearchParams> {
  const seen = await devApi.requests('bills/headers');
  const last = seen[seen.length - 1];
  if (last === undefined) throw new Error('no bill headers request was seen');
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
  await expect(firstGroup.getByRole('button', { name: 'Свернуть' })).toBeVisible();
});

test('the filter panel sends the switched-off "Неоплаченные" and closes', async ({
  page,
  devApi,
}) => {
  await openBills(page);
  await page.getByRole('button', { name: 'Фильтр' }).click();
  await page.getByRole('switch', { name: 'Неоплаченные' }).click();
  await page.getByRole('textbox', { name: 'Маркировка' }).fill('NO-SUCH-MARK');
  await page.getByRole('button', { name: 'Применить' }).click();

  await expect(page.getByRole('switch', { name: 'Неоплаченные' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Развернуть' })).toHaveCount(0);
  const query = await lastHeadersQuery(devApi);
  expect(query.get('unpaidOnly')).toBe('false');
  expect(query.get('markingCode')).toBe('NO-SUCH-MARK');
});
