import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, orderItems, signIn, type DevApi } from './support';

// Orders the journeys move along their route with the demo API's development tool.

export interface ListedOrder {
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
export async function movingOrder(request: APIRequestContext): Promise<ListedOrder> {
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

export async function advance(request: APIRequestContext, boxGroupId: string): Promise<void> {
  const answer = await request.post('/dev/orders/advance', { data: { boxGroupId } });
  expect(answer.status()).toBe(200);
}

export const card = (page: Page, awb: string): Locator => orderItems(page).filter({ hasText: awb });

/** Scrolls the list until the order's card or row is drawn: only those in view are mounted. */
export async function scrollTo(page: Page, awb: string): Promise<Locator> {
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
export async function openAndReturn(page: Page, awb: string): Promise<void> {
  await (await scrollTo(page, awb)).click();
  await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(orderItems(page).first()).toBeVisible();
}

/**
 * A moving order and the customer signed in, on a demo API reseeded for the journey: `devApi` is
 * the fixture that reseeds it, asked for because the journey moves the order.
 */
export async function signInWithMovingOrder(
  page: Page,
  request: APIRequestContext,
  devApi: DevApi,
): Promise<{ order: ListedOrder; awb: string }> {
  void devApi;
  const order = await movingOrder(request);
  await signIn(page, 'client', 'client123');
  return { order, awb: order.awbNumber ?? '' };
}
