/*
 * Checks on the phone layout that pulling a list down makes one further request for it. A table of
 * cases gives each screen's request path and a function that opens it and returns the element to
 * pull; the loop at the end turns each case into a test. The gesture is sent as touch events over
 * the DevTools protocol, which ties these tests to Chromium.
 */
import type { Locator, Page } from '@playwright/test';

import { isPhone, menu, signIn, test, expect } from './support';

/** A finger pulling the list down from near its top by `distance` pixels, then letting go. */
async function pullDown(page: Page, list: Locator, distance: number): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const session = await page.context().newCDPSession(page);
  // The end event carries no touch points, as the finger has left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  // Five even moves instead of one jump: a distance of 120 goes through 24, 48, 72, 96 and 120
  // pixels.
  for (let step = 1; step <= 5; step++) await touch('touchMove', y + (distance * step) / 5);
  await touch('touchEnd');
  await session.detach();
}

const cases: { screen: string; path: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    screen: 'orders',
    path: 'orders',
    open: async (page) => {
      const list = page.getByRole('list', { name: 'Заказы' });
      await expect(list.getByRole('listitem').first()).toBeVisible();
      return list;
    },
  },
  {
    screen: 'bills',
    path: 'bills/headers',
    open: async (page) => {
      await menu(page).getByRole('button', { name: 'Счета', exact: true }).click();
      // The first fold button stands in for the list: the pull starts 10 pixels below its top.
      const fold = page.getByRole('button', { name: 'Развернуть' }).first();
      await expect(fold).toBeVisible();
      return fold;
    },
  },
  {
    screen: 'messages',
    path: 'notifications',
    open: async (page) => {
      await menu(page).getByRole('button', { name: 'Сообщения' }).click();
      const list = page.getByRole('list', { name: 'Список сообщений' });
      await expect(list).toBeVisible();
      return list;
    },
  },
];

for (const { screen, path, open } of cases) {
  test(`a pull down on the ${screen} list loads it again`, async ({ page, devApi }) => {
    test.skip(!isPhone(page), 'wide windows refresh with the button');
    await signIn(page, 'client', 'client123');
    const list = await open(page);
    const asked = (await devApi.requests(path)).length;

    // A short pull first: had it counted, the long one would make two loads.
    await pullDown(page, list, 30);
    await pullDown(page, list, 120);
    await expect.poll(async () => (await devApi.requests(path)).length).toBe(asked + 1);
    // Waiting for the screen again before the second count gives a late extra load the chance to
    // show.
    await open(page);
    expect((await devApi.requests(path)).length).toBe(asked + 1);
  });
}
