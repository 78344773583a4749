/*
 * Follows one order through a step on its route and checks what the customer is told: the change
 * mark on the list, the count in the menu and the tracking headline. These journeys share a
 * pattern: sign in with an order that can still move, open it, advance it through the development
 * endpoint, reload and look again. The last test stands apart and compares the bills total on
 * screen with one computed from the answer the page itself received.
 */
import type { Locator, Page } from '@playwright/test';

import { advance, card, openAndReturn, scrollTo, signInWithMovingOrder } from './order_moves';
import { expect, menu, orderItems, signIn, test } from './support';

/**
 * The entry's name carries the count, so the exact match matters: without it 'Заказы' would also
 * be found in '1 Заказы'.
 */
const ordersEntry = (page: Page, name: string): Locator =>
  menu(page).getByRole('button', { name, exact: true });

test('an order that moved since the last visit is marked on its card or row and counted in the menu until it is opened', async ({
  page,
  request,
  devApi,
}) => {
  const { order, awb } = await signInWithMovingOrder(page, request, devApi);
  // What the app asks of the web API from here on: reads it asked before, nothing new.
  const sent: string[] = [];
  // Attached after sign-in, so the login call is not recorded. Calls made through the `request`
  // fixture, such as the advance, do not raise page events and stay out as well.
  page.on('request', (asked) => {
    const path = new URL(asked.url()).pathname;
    if (path.startsWith('/api/')) sent.push(`${asked.method()} ${path}`);
  });
  await openAndReturn(page, awb);
  await expect(card(page, awb).getByRole('img', { name: /^изменилось/ })).toHaveCount(0);

  await advance(request, order.boxGroupId);
  await page.reload();
  await scrollTo(page, awb);
  await expect(card(page, awb).getByRole('img', { name: 'изменилось: Статус' })).toBeVisible();
  await expect(ordersEntry(page, '1 Заказы')).toBeVisible();
  // Only the moved order is marked.
  await expect(page.getByTestId('change-mark')).toHaveCount(1);

  await openAndReturn(page, awb);
  await expect(page.getByTestId('change-mark')).toHaveCount(0);
  await expect(ordersEntry(page, 'Заказы')).toBeVisible();
  await page.reload();
  await expect(orderItems(page).first()).toBeVisible();
  await expect(page.getByTestId('change-mark')).toHaveCount(0);
  const id = order.boxGroupId;
  // Two reloads and two openings repeat the same calls, so the set reduces them to distinct ones;
  // both sides are sorted because the order of arrival may vary.
  expect([...new Set(sent)].sort()).toEqual(
    [
      'GET /api/notifications/unread',
      'GET /api/orders',
      `GET /api/orders/${id}/delivery`,
      `GET /api/orders/${id}/import`,
      'GET /api/users/useraccount',
    ].sort(),
  );
});

test('a list that has been on screen for a few seconds counts as seen', async ({
  page,
  request,
  devApi,
}) => {
  const { order, awb } = await signInWithMovingOrder(page, request, devApi);
  await openAndReturn(page, awb);
  await advance(request, order.boxGroupId);
  await page.reload();
  await scrollTo(page, awb);
  await expect(page.getByTestId('change-mark')).toHaveCount(1);
  await expect(page.getByTestId('change-mark')).toHaveCount(0, { timeout: 10_000 });
  await expect(ordersEntry(page, 'Заказы')).toBeVisible();
  await page.reload();
  await expect(orderItems(page).first()).toBeVisible();
  await expect(page.getByTestId('change-mark')).toHaveCount(0);
});

test('the tracking headline says where a seeded order stands, that it went quiet, and what comes next; an advance brings it up to date', async ({
  page,
  request,
  devApi,
}) => {
  const { order, awb } = await signInWithMovingOrder(page, request, devApi);
  await (await scrollTo(page, awb)).click();
  const headline = page.getByRole('region', { name: 'Где сейчас' });
  await expect(headline).toBeVisible();
  await expect(headline.getByText(/^[А-Яа-я ]+ · .+ · с \d\d\.\d\d\.\d{4}$/)).toBeVisible();
  // The seed's orders on their way last moved days ago.
  await expect(headline.getByText(/^Нет новых событий \d+ (день|дня|дней)$/)).toBeVisible();
  await expect(headline.getByText(/^Далее: .+/)).toBeVisible();

  await advance(request, order.boxGroupId);
  await page.reload();
  const today = new Date();
  // Months count from 0, so March gives 2 + 1 and is padded to 03. The dots are escaped in the
  // pattern below, where a bare one would match any character.
  const day = `${String(today.getDate()).padStart(2, '0')}.${String(today.getMonth() + 1).padStart(2, '0')}.${today.getFullYear()}`;
  await expect(headline.getByText(new RegExp(`· с ${day.replace(/\./g, '\\.')}$`))).toBeVisible();
  await expect(headline.getByText(/^Нет новых событий/)).toHaveCount(0);
  await expect(headline.getByText(/^Далее: .+/)).toBeVisible();
});

test('the bills screen shows the total still to pay for the bills of the filter in force', async ({
  page,
}) => {
  await signIn(page, 'client', 'client123');
  // The wait starts before the click; begun afterwards it could miss a quick answer.
  const answer = page.waitForResponse((response) => response.url().includes('/api/bills/headers'));
  await menu(page).getByRole('button', { name: 'Счета', exact: true }).click();
  const headers = (await (await answer).json()) as {
    bills: { isPaid: boolean | null; totalPriceRub: number | null }[];
  }[];
  // A bill whose `isPaid` is null counts as unpaid, just like false.
  const unpaid = headers.flatMap((header) => header.bills).filter((bill) => bill.isPaid !== true);
  // Each price is rounded to whole kopecks before adding, which avoids the drift of binary
  // fractions: 0.1 and 0.2 add as 10 + 20 = 30 and are divided back to 0.3. A null price adds 0.
  const kopecks = unpaid.reduce(
    (sum, bill) => sum + Math.round((bill.totalPriceRub ?? 0) * 100),
    0,
  );
  const total = new Intl.NumberFormat('ru-RU', { style: 'currency', currency: 'RUB' }).format(
    kopecks / 100,
  );
  const owed = page.getByRole('status', { name: 'К оплате' });
  await expect(owed.getByText(`К оплате: ${total}`, { exact: true })).toBeVisible();
  await expect(owed.getByText(new RegExp(`^${unpaid.length} счет`))).toBeVisible();
});
