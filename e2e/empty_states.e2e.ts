/*
 * Checks three list screens whose API answers with an empty list. Each case arms a one-time empty
 * GET answer and brings the page to its screen, and the shared loop then looks for a status block
 * naming the filter. Because the answer is used up by that first load, resetting the filter must
 * send a further request, which the recorded request count proves.
 */
import type { Page } from '@playwright/test';

import { type DevApi, menu, signIn, test, expect } from './support';

interface EmptyCase {
  screen: string;
  /** The web API path whose next answer is an empty list. */
  path: string;
  text: string;
  /** A part of the filter in force that the empty state names. */
  filter: string;
  open: (page: Page, devApi: DevApi) => Promise<void>;
}

async function emptyNext(devApi: DevApi, path: string): Promise<void> {
  await devApi.fault({ path, method: 'GET', status: 200, body: [], times: 1 });
}

const cases: EmptyCase[] = [
  {
    screen: 'orders',
    path: 'orders',
    text: 'Нет заказов с такими условиями',
    filter: 'Статус: Новый, В пути',
    // The fault comes before sign-in because orders load as soon as the dashboard opens; armed
    // later, it would miss that load.
    open: async (page, devApi) => {
      await emptyNext(devApi, 'orders');
      await signIn(page, 'client', 'client123');
    },
  },
  {
    screen: 'bills',
    path: 'bills/headers',
    text: 'Нет счетов за этот период',
    filter: 'Только неоплаченные',
    open: async (page, devApi) => {
      await signIn(page, 'client', 'client123');
      await emptyNext(devApi, 'bills/headers');
      await menu(page).getByRole('button', { name: 'Счета', exact: true }).click();
    },
  },
  {
    screen: 'messages',
    path: 'notifications',
    text: 'Сообщений нет',
    filter: 'Только непрочитанные',
    // Armed after sign-in, so a request to the same path during sign-in cannot use up the single
    // empty answer.
    open: async (page, devApi) => {
      await signIn(page, 'client', 'client123');
      await emptyNext(devApi, 'notifications');
      await menu(page).getByRole('button', { name: 'Сообщения' }).click();
    },
  },
];

for (const { screen, path, text, filter, open } of cases) {
  test(`an empty answer on the ${screen} screen names the filter, and clearing it loads again`, async ({
    page,
    devApi,
  }) => {
    await open(page, devApi);
    const empty = page.getByRole('status').filter({ hasText: text });
    await expect(empty).toBeVisible();
    await expect(empty.getByText(filter)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Counted before the click, since the reload could otherwise already be included and the poll
    // would wait for one more.
    const asked = (await devApi.requests(path)).length;
    await empty.getByRole('button', { name: 'Сбросить фильтр' }).click();
    await expect(empty).toHaveCount(0);
    // The empty state goes as the load starts, which may be before the request reaches the API.
    await expect.poll(async () => (await devApi.requests(path)).length).toBeGreaterThan(asked);
  });
}
