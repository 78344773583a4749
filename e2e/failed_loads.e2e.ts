/*
 * Drives screens into failed loads and refused answers, and checks what the customer is left with:
 * an error dialog, empty sections, a kept form or the login. Most tests follow one order: read
 * what they need through the API, sign in, arm a fault on a path, then act so that the page runs
 * into it. The fault is armed after sign-in, which keeps sign-in itself undisturbed. Text read
 * outside the app, such as an AWB or a message title, serves as the mark that real data did or did
 * not arrive.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  accessTokenOf,
  expect,
  isPhone,
  openDeliveryAwb,
  orderItems,
  signIn,
  test,
} from './support';

const tracking = (page: Page): Locator => page.getByRole('heading', { name: 'Детали партии' });
const dialog = (page: Page): Locator => page.getByRole('dialog');
/**
 * For expectations that follow a full page load or a recovery, which may need more than the
 * default wait.
 */
const slow = { timeout: 15_000 };

/** An order of `client` with its AWB and a message with a title, read outside the app. */
async function recordsOf(
  request: APIRequestContext,
): Promise<{ boxGroupId: string; awbNumber: string; messageId: string; messageTitle: string }> {
  // Uses its own token and request context, so the records are known before the page has loaded
  // anything.
  const accessToken = await accessTokenOf(request);
  const headers = { Authorization: `Bearer ${accessToken}` };
  const orders = (await (await request.get('/api/orders', { headers })).json()) as {
    boxGroupId: string;
    awbNumber?: string;
  }[];
  const messages = (await (
    await request.get('/api/notifications?personalOnly=true', { headers })
  ).json()) as { id: string; title?: string }[];
  // Null, missing and empty AWBs are all passed over. An empty text would be useless as a mark,
  // because the tests check whether it is on the screen.
  const order = orders.find((candidate) => (candidate.awbNumber ?? '') !== '');
  const message = messages.find((candidate) => (candidate.title ?? '') !== '');
  // Stops here with a clear message; otherwise a test would go on to open an address built from an
  // undefined id.
  if (order === undefined || message === undefined) throw new Error('the seed lacks records');
  return {
    boxGroupId: order.boxGroupId,
    awbNumber: order.awbNumber ?? '',
    messageId: message.id,
    messageTitle: message.title ?? '',
  };
}

const general = (page: Page): Locator => page.getByRole('region', { name: 'Общая информация' });

test.describe('a tracking opened by its address', () => {
  test('stays with empty sections after a server failure', async ({ page, request, devApi }) => {
    const { boxGroupId, awbNumber } = await recordsOf(request);
    await signIn(page, 'client', 'client123');
    // One failure is enough: the test stays on the page afterwards and never expects the data to
    // arrive.
    await devApi.fault({ path: `orders/${boxGroupId}/import`, status: 500, times: 1 });

    await page.goto(`/orders/${encodeURIComponent(boxGroupId)}`);
    await expect(dialog(page)).toContainText('Тестовая ошибка сервера', slow);
    await dialog(page).getByRole('button', { name: 'Продолжить' }).click();

    await expect(tracking(page)).toBeVisible();
    await expect(general(page)).toBeVisible();
    // The region is checked first, so a count of zero means a section without data and not a
    // section that is missing.
    await expect(general(page).getByText(awbNumber)).toHaveCount(0);
  });

  test('of an order never seen loads once the lost connection returns', async ({
    page,
    request,
    devApi,
  }) => {
    const { boxGroupId, awbNumber } = await recordsOf(request);
    await signIn(page, 'client', 'client123');
    // Without a `times` limit the drop lasts until `clearFaults`, so repeated attempts fail too
    // and the page stays without data until the test allows it.
    await devApi.fault({ path: `orders/${boxGroupId}/import`, drop: true });

    await page.goto(`/orders/${encodeURIComponent(boxGroupId)}`);
    await expect(dialog(page)).toContainText('Нет подключения', slow);
    await dialog(page).getByRole('button', { name: 'Продолжить' }).click();
    await expect(tracking(page)).toBeVisible();
    // Confirms that nothing was loaded yet; without this the later check could pass on data that
    // had been there all along.
    await expect(general(page).getByText(awbNumber)).toHaveCount(0);

    // The fault has to go before the event is sent, or the load started by "online" would be
    // dropped as well.
    await devApi.clearFaults();
    // Chromium's emulated network does not tell the page it is back; a real one fires "online".
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(general(page).getByText(awbNumber)).toBeVisible(slow);
  });
});

test('a message opened by its address asks for personal messages only', async ({
  page,
  request,
  devApi,
}) => {
  const { messageId, messageTitle } = await recordsOf(request);
  await signIn(page, 'client', 'client123');
  await page.goto(`/messages/${encodeURIComponent(messageId)}`);
  await expect(page.getByRole('heading', { name: messageTitle })).toBeVisible(slow);

  const lists = (await devApi.requests('notifications')).filter((seen) => seen.method === 'GET');
  // The loop below passes on an empty list, so at least one recorded request is demanded first.
  expect(lists.length).toBeGreaterThan(0);
  for (const seen of lists) expect(seen.url).toContain('personalOnly=true');
});

test('bills that lose the connection say so', async ({ page, devApi }) => {
  await signIn(page, 'client', 'client123');
  // Armed before the navigation, because the bills are requested as the address opens.
  await devApi.fault({ path: 'bills/headers', drop: true });
  await page.goto('/bills');
  await expect(dialog(page)).toContainText('Нет подключения', slow);
});

test('a feedback answered with a broken body is a failure that keeps the form', async ({
  page,
  devApi,
}) => {
  // The AWB found here picks the row to open further down, so the test does not depend on the
  // order of the list.
  const awb = await openDeliveryAwb(page.request);
  await signIn(page, 'client', 'client123');
  await orderItems(page).filter({ hasText: awb }).click();
  // On a phone the delivery part has to be opened by its own button before the confirmation can be
  // reached.
  if (isPhone(page)) await page.getByRole('button', { name: 'Доставка' }).click();
  await page.getByRole('button', { name: 'Подтвердить получение' }).first().click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Оцените доставку' })).toBeVisible();
  await page.getByRole('radio', { name: '5' }).click();

  // Armed just before sending and limited to one POST, so the steps leading to the form run
  // against normal answers.
  await devApi.fault({ path: 'feedbacks', method: 'POST', malformed: true, times: 1 });
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(dialog(page).getByRole('button', { name: 'Продолжить' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByRole('heading', { name: 'Оцените доставку' })).toBeVisible();
  // The heading alone would also appear on a fresh form; the rating of 5 still being chosen shows
  // that the input survived the failure.
  await expect(page.getByRole('radio', { name: '5' })).toHaveAttribute('aria-checked', 'true');
});

test('bills opened from the menu for the first time lead to the login when authorisation is refused', async ({
  page,
  devApi,
}) => {
  await signIn(page, 'client', 'client123');
  // Neither a method nor a count is given, so a repeated request is refused as well and cannot
  // rescue the screen.
  await devApi.fault({
    path: 'bills/headers',
    status: 403,
    body: { userMessage: 'Доступ закрыт' },
  });
  await page
    .getByRole('navigation', { name: 'Меню' })
    .getByRole('button', { name: 'Счета', exact: true })
    .click();
  await expect(page.getByPlaceholder('Логин')).toBeVisible(slow);
});
