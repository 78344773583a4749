/*
 * Runs the built app from nginx on one origin against the demo API on another, and walks one
 * signed-in session from login to sign-out. A worker-wide fixture starts nginx, while the
 * `request` fixture is pointed at the API, so the inherited `devApi` controls reach it too. The
 * steps share one page and depend on their order. Evidence comes from two sides: the Origin
 * headers the API recorded, and the console errors checked after the test body.
 */
import { resolve } from 'node:path';
import type { APIRequestContext } from '@playwright/test';

import { startNginx } from '../scripts/nginx_server';
import { splitOriginsDist, staticHostPort } from '../scripts/split_origins.mjs';
import {
  accessTokenOf,
  expect,
  menu,
  orderItems,
  rateWithPhoto,
  signIn,
  test as journey,
} from './support';

// The app comes from nginx (the project's base address), its web API is the demo API of the
// end-to-end tests on another origin.
const e2ePort = Number(process.env.E2E_PORT ?? 8181);
const API = `http://127.0.0.1:${e2ePort}`;
const root = resolve(import.meta.dirname, '..');

/**
 * The first type argument holds fixtures made for each test, the second those shared by a worker.
 */
const test = journey.extend<{ crossOriginErrors: string[] }, { staticHost: string }>({
  staticHost: [
    // Playwright reads a fixture's dependencies from its first parameter: this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dist = splitOriginsDist(root, e2ePort);
      // The output directory carries the port, so runs on different ports do not write into the
      // same one.
      const nginx = await startNginx(
        dist,
        staticHostPort(e2ePort),
        resolve(root, '.test-output', `static-host-${e2ePort}`),
      ).catch((error: unknown) => {
        throw new Error(
          `${String(error)}\nThe build of this project goes to ${dist} (npm test makes it).`,
        );
      });
      // nginx serves for the worker's whole life; what follows `use` runs when the worker shuts
      // down.
      await use(nginx.origin);
      await nginx.stop();
    },
    { scope: 'worker', auto: true },
  ],
  // The test controls and the look-ups below talk to the demo API itself.
  request: async ({ playwright }, use) => {
    // Relative paths such as `/dev/reset` would otherwise resolve against the static host, the
    // project's base address.
    const context = await playwright.request.newContext({ baseURL: API });
    await use(context);
    await context.dispose();
  },
  crossOriginErrors: [
    async ({ consoleErrors }, use) => {
      await use(consoleErrors);
      // The array is filled while the test runs, so it can be filtered only after `use`. Being
      // automatic, the check applies without the test asking for it.
      const refused = consoleErrors.filter((text) =>
        /CORS|Access-Control|Cross-Origin/i.test(text),
      );
      expect(refused, 'requests refused for their origin').toEqual([]);
    },
    { auto: true },
  ],
});

/** An order of `client` with documents and a delivery not yet received: its AWB. */
async function orderWithDocumentsAndOpenDelivery(request: APIRequestContext): Promise<string> {
  const accessToken = await accessTokenOf(request);
  const headers = { Authorization: `Bearer ${accessToken}` };
  const read = async <T>(path: string): Promise<T> =>
    (await (await request.get(path, { headers })).json()) as T;
  const orders = await read<{ boxGroupId: string; awbNumber: string }[]>(
    '/api/orders?statuses=1&statuses=2',
  );
  // Asks order by order and stops at the first match, so the result follows the API's listing
  // order.
  for (const order of orders) {
    const { documents } = await read<{ documents: unknown[] }>(
      `/api/orders/${order.boxGroupId}/import`,
    );
    const { deliveryOrders } = await read<{ deliveryOrders: { isReceived: boolean | null }[] }>(
      `/api/orders/${order.boxGroupId}/delivery`,
    );
    // `isReceived` may be null; only an explicit false counts as an open delivery.
    if (documents.length > 0 && deliveryOrders.some((leg) => leg.isReceived === false)) {
      return order.awbNumber;
    }
  }
  throw new Error('no order with documents and an open delivery in the seed');
}

test('the app on a static host works with the web API on its own origin', async ({
  page,
  devApi,
  request,
  staticHost,
}) => {
  const awb = await orderWithDocumentsAndOpenDelivery(request);

  await test.step('sign-in', async () => {
    // Registered before `signIn`, which does the navigation; afterwards the page's answer would
    // already have passed.
    const pageAnswer = page.waitForResponse(`${staticHost}/`);
    await signIn(page, 'client', 'client123');
    const policy = (await (await pageAnswer).allHeaders())['content-security-policy'] ?? '';
    // The policy served with the page must name the API's origin, or the browser would block the
    // app's calls to it.
    expect(policy).toContain(`connect-src 'self' ${API}`);
    const origins = (await devApi.requests('auth/mysignin')).map((seen) => seen.headers.origin);
    // Looks for one matching entry, not equality, because the look-up above also signs in, outside
    // the browser.
    expect(origins).toContain(staticHost);
  });

  await test.step('orders and a tracking with a PDF document', async () => {
    await orderItems(page).filter({ hasText: awb }).click();
    await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeVisible();
    const tab = page.waitForEvent('popup');
    await page
      .getByRole('region', { name: 'Общая информация' })
      .getByRole('button', { name: /^Инвойс/ })
      .click();
    const pdf = await tab;
    // A blob address shows that the page fetched the document itself and opened the result,
    // instead of sending the tab to the API.
    expect(pdf.url()).toMatch(/^blob:/);
    await pdf.close();
  });

  await test.step('a delivery confirmation with a photo', async () => {
    const confirm = page.getByRole('button', { name: 'Подтвердить получение' });
    // Counted before confirming, because the locator is evaluated anew each time: with two open
    // deliveries, one button must remain afterwards.
    const open = await confirm.count();
    await confirm.first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await rateWithPhoto(page, 3, 'Одна коробка помята');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByRole('heading', { name: 'Оцените доставку' })).toBeHidden();
    await expect(confirm).toHaveCount(open - 1);
    for (const path of ['feedbacks/image', 'feedbacks']) {
      // Leaves out the preflight OPTIONS requests that cross-origin calls can cause; exactly one
      // POST per path is expected.
      const posts = (await devApi.requests(path)).filter((seen) => seen.method === 'POST');
      expect(posts.map((seen) => seen.headers.origin)).toEqual([staticHost]);
    }
    await page.getByRole('button', { name: 'Назад' }).click();
  });

  await test.step('messages and a push from the development stream', async () => {
    await menu(page).getByRole('button', { name: 'Сообщения' }).click();
    await expect(
      page.getByRole('list', { name: 'Список сообщений' }).getByRole('listitem').first(),
    ).toBeVisible();
    // Delivery counts stay at zero until the page's stream is connected, so the push is repeated
    // until at least one receiver got it.
    await expect
      .poll(() =>
        devApi.push({
          login: 'client',
          notification: { title: 'Груз прибыл', body: 'Партия на складе получателя' },
        }),
      )
      .toBeGreaterThan(0);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Партия на складе получателя');
    await dialog.getByRole('button', { name: 'OK' }).click();
  });

  await test.step('sign-out', async () => {
    await menu(page).getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Выход' }).click();
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  });
});
