/*
 * Checks, with a live service worker and IndexedDB, that the app stays usable when its web API
 * cannot be reached. The tests load orders while online so that there is something to keep, then
 * cut the network or drop the order request and look for the kept content under the status banner.
 * Where the network is cut, the worker has to control the page first, or the reload would have
 * nothing to answer it. Others cover sign-out emptying the store and the nonce changing between
 * loads.
 */
import type { Locator, Page } from '@playwright/test';

import { advance, openAndReturn, scrollTo, signInWithMovingOrder } from './order_moves';
import { menu, orderItems, signIn, test, expect } from './support';

const BANNER = /^Нет подключения · обновлено \d+ мин назад$/;

const banner = (page: Page): Locator => page.getByRole('status').filter({ hasText: BANNER });

/** Waits until the service worker serves this page, so the app shell opens without a network. */
async function servedByWorker(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, yet a page loaded before that may still run without
  // a controller. The reload gives the active worker a navigation to answer, and the poll then
  // confirms that it took the page.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await expect(orderItems(page).first()).toBeVisible({ timeout: 15_000 });
}

/** How many records the kept data holds in IndexedDB. */
function keptRecords(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opening without a version takes the database as it is, or creates an empty one when none
        // exists. The check for the store below therefore turns a database never written, or
        // deleted, into 0 instead of a failing transaction.
        const opening = indexedDB.open('velmora-kept-data');
        opening.onerror = () => reject(new Error(String(opening.error)));
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('records')) return resolve(0);
          const counting = database.transaction('records').objectStore('records').count();
          counting.onsuccess = () => resolve(counting.result);
          counting.onerror = () => reject(new Error(String(counting.error)));
        };
      }),
  );
}

test('after one visit the app opens offline on kept orders and a kept tracking, and reloads when back online', async ({
  page,
  context,
  devApi,
}) => {
  await signIn(page, 'client', 'client123');
  const firstMarking = (await orderItems(page).first().innerText()).split('\n')[0];
  // This visit while online gives the tracking a chance to be kept; the first order is opened
  // again below with no network.
  await orderItems(page).first().click();
  await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Общая информация' })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await servedByWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(orderItems(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(banner(page)).toBeVisible();
  await expect(orderItems(page).first()).toContainText(firstMarking ?? '');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await orderItems(page).first().click();
  await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Общая информация' })).toBeVisible();
  await expect(banner(page)).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();

  const ordersAsked = (await devApi.requests('orders')).length;
  await context.setOffline(false);
  // Chromium's emulated network does not tell the page it is back; a real one fires "online".
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(banner(page)).toHaveCount(0);
  await expect(orderItems(page).first()).toBeVisible();
  await expect
    .poll(async () => (await devApi.requests('orders')).length)
    .toBeGreaterThan(ordersAsked);
});

test('an order list the web API cannot be reached for shows the kept one with the banner', async ({
  page,
  devApi,
}) => {
  await signIn(page, 'client', 'client123');
  await expect(orderItems(page).first()).toBeVisible();
  // The browser itself stays online here and just the order requests fail, so the banner has to
  // follow from the failed call and not from the network state.
  await devApi.fault({ path: 'orders', drop: true });
  await page.getByRole('button', { name: 'Обновить' }).click();
  await expect(banner(page)).toBeVisible();
  await expect(orderItems(page).first()).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('"Выход" removes what was kept', async ({ page }) => {
  await signIn(page, 'client', 'client123');
  await expect(orderItems(page).first()).toBeVisible();
  // Polled because the write may finish after the list is drawn. It also gives the zero at the end
  // its meaning: there was something to remove.
  await expect.poll(() => keptRecords(page)).toBeGreaterThan(0);

  await page.getByRole('navigation', { name: 'Меню' }).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: 'Выход' }).click();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  // Read once, without a poll: the records must be gone by the time the login button is on screen.
  expect(await keptRecords(page)).toBe(0);
});

test('every load the worker serves online has a nonce of its own', async ({ page }) => {
  await signIn(page, 'client', 'client123');
  await servedByWorker(page);
  const nonce = () =>
    page.evaluate(
      // The browser hides the attribute from the page; the property keeps it.
      () => document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]')?.nonce,
    );

  const first = await nonce();
  await page.reload();
  await expect(orderItems(page).first()).toBeVisible({ timeout: 15_000 });
  const second = await nonce();

  // Without a controller both loads could have come straight from the server, and differing nonces
  // would say nothing about the worker.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(first).toMatch(/^[A-Za-z0-9+/=_-]{16,}$/);
  expect(second).not.toBe(first);
});

test('offline after a restart, an order that moved is still marked, and the mark goes once the list is seen', async ({
  page,
  context,
  request,
  devApi,
}) => {
  const { order, awb } = await signInWithMovingOrder(page, request, devApi);
  await servedByWorker(page);
  // Opening the order first makes its present state the seen one, so the advance that follows is a
  // change to be marked.
  await openAndReturn(page, awb);
  await advance(request, order.boxGroupId);
  await page.reload();
  await expect(
    (await scrollTo(page, awb)).getByRole('img', { name: 'изменилось: Статус' }),
  ).toBeVisible();
  // Away from the list, so it does not count as seen while the new answer is kept.
  await menu(page).getByRole('button', { name: 'Счета', exact: true }).click();
  await expect(orderItems(page)).toHaveCount(0);
  await page.waitForTimeout(1_000);

  await context.setOffline(true);
  await page.reload();
  await expect(banner(page)).toBeVisible({ timeout: 15_000 });
  // The app opens again on the screen it showed last.
  await menu(page)
    .getByRole('button', { name: /Заказы$/ })
    .click();
  // The locator is looked up afresh at each use, so one name serves both checks: the mark is there
  // at first and goes within 10 seconds.
  const marked = (await scrollTo(page, awb)).getByRole('img', { name: 'изменилось: Статус' });
  await expect(marked).toBeVisible();
  await expect(menu(page).getByRole('button', { name: '1 Заказы', exact: true })).toBeVisible();
  await expect(marked).toHaveCount(0, { timeout: 10_000 });

  // Another offline reload shows that the seen state was stored, not just held in the page's
  // memory.
  await page.reload();
  await expect(banner(page)).toBeVisible({ timeout: 15_000 });
  await scrollTo(page, awb);
  await expect(page.getByTestId('change-mark')).toHaveCount(0);
  await expect(menu(page).getByRole('button', { name: 'Заказы', exact: true })).toBeVisible();
});
