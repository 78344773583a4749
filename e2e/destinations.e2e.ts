/*
 * Checks what the address and the browser history hold as the user moves between the dashboard's
 * destinations. The first group shows that "Заказы" lies beneath the others, so Back needs one
 * step to reach it and one more to leave. The second shows that filters are written to the query
 * string and return after a visit elsewhere or a reload. Addresses are polled, because a click can
 * return before the app has changed them.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, menu, signIn, test } from './support';

/**
 * The query is left out, so a filter in the address does not disturb a comparison with "/orders".
 */
const path = (page: Page): string => new URL(page.url()).pathname;
/** A menu entry; the one for messages carries the unread count in its name. */
const menuEntry = (page: Page, label: string): Locator =>
  menu(page).getByRole('button', { name: new RegExp(`(^|\\s)${label}$`) });
const current = (page: Page): Locator => menu(page).locator('[aria-current="page"]');

test.describe('Back between the dashboard destinations', () => {
  test('comes to "Заказы" from any other destination, and from there leaves the app', async ({
    page,
  }) => {
    // Puts a recognisable page into the history before the app, so that leaving the app can be
    // seen by its text.
    await page.goto('data:text/html,<p>before the app</p>');
    await signIn(page, 'client', 'client123');
    await expect.poll(() => path(page)).toBe('/orders');

    await menuEntry(page, 'Счета').click();
    await expect.poll(() => path(page)).toBe('/bills');
    await menuEntry(page, 'Сообщения').click();
    await expect.poll(() => path(page)).toBe('/messages');

    // From "/messages" this lands on "/orders" and not on "/bills": moving from one destination to
    // another adds no step of its own.
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/orders');
    await expect(current(page)).toHaveText(/Заказы/);

    await page.goBack();
    await expect(page.getByText('before the app')).toBeVisible();
  });

  test('an address of another destination, reloaded, still comes back to "Заказы"', async ({
    page,
  }) => {
    await signIn(page, 'client', 'client123');
    await menuEntry(page, 'Сообщения').click();
    await expect.poll(() => path(page)).toBe('/messages');
    await page.reload();
    // After the reload the highlight can only come from the address, and the Back below still
    // finds "/orders" under it.
    await expect(current(page)).toHaveText(/Сообщения/);

    await page.goBack();
    await expect.poll(() => path(page)).toBe('/orders');
    await expect(current(page)).toHaveText(/Заказы/);
  });

  test('choosing "Заказы" from the menu leaves nothing for Back to return to', async ({ page }) => {
    await page.goto('data:text/html,<p>before the app</p>');
    await signIn(page, 'client', 'client123');
    await menuEntry(page, 'Счета').click();
    await expect.poll(() => path(page)).toBe('/bills');
    await menuEntry(page, 'Заказы').click();
    await expect.poll(() => path(page)).toBe('/orders');

    // The history is back to the outside page and "/orders", so a single Back leaves the app;
    // "/bills" is not met again.
    await page.goBack();
    await expect(page.getByText('before the app')).toBeVisible();
  });
});

test.describe('filters of a destination', () => {
  test('the orders filter survives a trip to another destination and a reload, in the address', async ({
    page,
    devApi,
  }) => {
    await signIn(page, 'client', 'client123');
    await page.getByRole('button', { name: 'Фильтр' }).click();
    await page.getByRole('textbox', { name: 'AWB' }).fill('421');
    // Typing alone changes the address; no button applies the filter here.
    await expect.poll(() => new URL(page.url()).search).toBe('?awb=421');
    await expect.poll(() => path(page)).toBe('/orders');

    await menuEntry(page, 'Счета').click();
    await expect.poll(() => path(page)).toBe('/bills');
    // Marks where the earlier requests end, so slice(before) holds just those made by coming back.
    const before = (await devApi.requests('orders')).length;
    await menuEntry(page, 'Заказы').click();
    await expect.poll(() => new URL(page.url()).search).toBe('?awb=421');
    // The list comes back with the filter shown, not with the whole list.
    await expect
      .poll(async () => (await devApi.requests('orders')).slice(before).map((r) => r.url))
      .toEqual([expect.stringContaining('awbNumber=421')]);
    // The filter is closed again on return although its value is kept, so it has to be opened
    // before the field can be read.
    await page.getByRole('button', { name: 'Фильтр' }).click();
    await expect(page.getByRole('textbox', { name: 'AWB' })).toHaveValue('421');

    await page.reload();
    await page.getByRole('button', { name: 'Фильтр' }).click();
    await expect(page.getByRole('textbox', { name: 'AWB' })).toHaveValue('421');
    // The last request is the one made after the reload, and it must carry the filter to the API
    // as well as to the field.
    expect((await devApi.requests('orders')).at(-1)?.url).toContain('awbNumber=421');
  });

  test('the bills and messages filters live in their addresses and survive a reload', async ({
    page,
  }) => {
    await signIn(page, 'client', 'client123');
    await menuEntry(page, 'Счета').click();
    await page.getByRole('button', { name: 'Фильтр' }).click();
    await page.getByRole('textbox', { name: 'AWB' }).fill('421');
    await expect.poll(() => new URL(page.url()).search).toBe('?awb=421');
    await page.reload();
    await page.getByRole('button', { name: 'Фильтр' }).click();
    await expect(page.getByRole('textbox', { name: 'AWB' })).toHaveValue('421');

    await menuEntry(page, 'Сообщения').click();
    await page.getByRole('switch', { name: 'Только непрочитанные' }).click();
    // The switch starts on, and the address records the departure from that: turning it off writes
    // "all=1".
    await expect.poll(() => new URL(page.url()).search).toBe('?all=1');
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Только непрочитанные' })).not.toBeChecked();

    // A round trip through another destination; the menu entry must bring the messages back with
    // their query and not at the bare address.
    await menuEntry(page, 'Заказы').click();
    await menuEntry(page, 'Сообщения').click();
    await expect.poll(() => new URL(page.url()).search).toBe('?all=1');
  });
});
