import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, menu, orderItems, signIn, test } from './support';

interface ListedOrder {
  boxGroupId: string;
  awbNumber: string | null;
}

async function headersOf(request: APIRequestContext): Promise<Record<string, string>> {
  const signedIn = await request.post('/api/auth/mysignin', {
    data: { login: 'client', password: 'client123', firebaseToken: null },
    headers: { Authorization: 'Bearer' },
  });
  const { accessToken } = (await signedIn.json()) as { accessToken: string };
  return { Authorization: `Bearer ${accessToken}` };
}

/**
 * An order of the default list with an AWB of its own, a point reached and two still ahead on its
 * import route.
 */
async function movingOrder(request: APIRequestContext): Promise<ListedOrder> {
  const headers = await headersOf(request);
  const orders = (await (
    await request.get('/api/orders?statuses=1&statuses=2', { headers })
  ).json()) as ListedOrder[];
  for (const order of orders) {
    if (order.awbNumber === null) continue;
    if (orders.filter((other) => other.awbNumber === order.awbNumber).length > 1) continue;
    const answer = (await (
      await request.get(`/api/orders/${order.boxGroupId}/import`, { headers })
    ).json()) as {
      waypoints: { id: string }[];
      trackpoints: { waypointId: string; isExtraPoint: boolean }[];
    };
    const reached = answer.trackpoints.filter((p) => !p.isExtraPoint).map((p) => p.waypointId);
    // At least one point reached and two ahead, so that one advance leaves it on its way.
    const ahead = answer.waypoints.filter((w) => !reached.includes(w.id)).length;
    if (reached.length > 0 && ahead >= 2) return order;
  }
  throw new Error('no order on its way in the seed');
}

async function advance(request: APIRequestContext, boxGroupId: string): Promise<void> {
  const answer = await request.post('/dev/orders/advance', { data: { boxGroupId } });
  expect(answer.status()).toBe(200);
}

const card = (page: Page, awb: string): Locator => orderItems(page).filter({ hasText: awb });

/** Scrolls the list until the order's card or row is drawn: only those in view are mounted. */
async function scrollTo(page: Page, awb: string): Promise<Locator> {
  await expect(orderItems(page).first()).toBeVisible();
  const list = page
    .getByRole('list', { name: 'Заказы' })
    .or(page.getByRole('table', { name: 'Заказы' }));
  for (let step = 0; step < 40 && (await card(page, awb).count()) === 0; step += 1) {
    // The table scrolls itself; the card list scrolls in its parent.
    await list.evaluate((element) =>
      (element.getAttribute('role') === 'table' ? element : element.parentElement)?.scrollBy(
        0,
        400,
      ),
    );
  }
  await card(page, awb).scrollIntoViewIfNeeded();
  return card(page, awb);
}
const ordersEntry = (page: Page, name: string): Locator =>
  menu(page).getByRole('button', { name, exact: true });

async function openAndReturn(page: Page, awb: string): Promise<void> {
  await (await scrollTo(page, awb)).click();
  await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(orderItems(page).first()).toBeVisible();
}

test('an order that moved since the last visit is marked on its card or row and counted in the menu until it is opened', async ({
  page,
  request,
}) => {
  const order = await movingOrder(request);
  const awb = order.awbNumber ?? '';
  await signIn(page, 'client', 'client123');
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
});

test('a list that has been on screen for a few seconds counts as seen', async ({
  page,
  request,
}) => {
  const order = await movingOrder(request);
  const awb = order.awbNumber ?? '';
  await signIn(page, 'client', 'client123');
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
}) => {
  const order = await movingOrder(request);
  const awb = order.awbNumber ?? '';
  await signIn(page, 'client', 'client123');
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
  const day = `${String(today.getDate()).padStart(2, '0')}.${String(today.getMonth() + 1).padStart(2, '0')}.${today.getFullYear()}`;
  await expect(headline.getByText(new RegExp(`· с ${day.replace(/\./g, '\\.')}$`))).toBeVisible();
  await expect(headline.getByText(/^Нет новых событий/)).toHaveCount(0);
  await expect(headline.getByText(/^Далее: .+/)).toBeVisible();
});

test('the bills screen shows the total still to pay for the bills of the filter in force', async ({
  page,
}) => {
  await signIn(page, 'client', 'client123');
  const answer = page.waitForResponse((response) => response.url().includes('/api/bills/headers'));
  await menu(page).getByRole('button', { name: 'Счета', exact: true }).click();
  const headers = (await (await answer).json()) as {
    bills: { isPaid: boolean | null; totalPriceRub: number | null }[];
  }[];
  const unpaid = headers.flatMap((header) => header.bills).filter((bill) => bill.isPaid !== true);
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
