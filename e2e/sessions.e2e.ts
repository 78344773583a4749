import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support';

const ordersPath = /\/api\/orders(\?|$)/;

/**
 * Asks the orders again and waits for them. A token may run out on its way, so a first 401 and
 * a repeat after renewal are fine; a sign-out never brings the orders.
 */
async function refreshOrders(page: Page): Promise<void> {
  const answered = page.waitForResponse(
    (response) => ordersPath.test(response.url()) && response.status() === 200,
    { timeout: 20_000 },
  );
  await page.getByRole('button', { name: 'Обновить' }).click();
  await answered;
}

test('two open tabs keep one session through a minute of short-lived, slow renewals', async ({
  page,
  context,
  devApi,
}) => {
  test.setTimeout(150_000);
  await devApi.setAccessTtl(4);
  await signIn(page, 'client', 'client123');
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Заказы').first()).toBeVisible({ timeout: 15_000 });

  // Every refresh token the two tabs send, as they send it.
  const sent: string[] = [];
  context.on('request', (request) => {
    if (!request.url().endsWith('/api/auth/refreshtoken')) return;
    sent.push(String((JSON.parse(request.postData() ?? '{}') as { token?: unknown }).token));
  });
  await devApi.fault({ path: 'auth/refreshtoken', latencyMs: 900 });
  await devApi.fault({ path: 'orders', latencyMs: 300 });

  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    await Promise.all([refreshOrders(page), refreshOrders(second)]);
    await page.waitForTimeout(700);
  }

  for (const tab of [page, second]) {
    await expect(tab.getByRole('button', { name: 'Войти' })).toHaveCount(0);
  }
  expect(sent.length).toBeGreaterThan(5);
  expect(new Set(sent).size, 'a refresh token sent twice').toBe(sent.length);
});
