/*
 * Walks the app through sign-in, the dashboard's destinations and one delivery's tracking, and
 * measures on each screen whether a control or heading reaches into the emulated system areas. The
 * `safeAreaInsets` option feeds both the browser override in the `page` fixture and the measuring
 * helpers, so the two cannot drift apart. Measurements run inside the page and report through soft
 * expectations, so one run can list offenders from several screens. The steps between them are
 * hard expectations: each waits for the next screen to show before it is measured, and a failure
 * ends the journey.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  isPhone,
  openDeliveryAwb,
  orderItems,
  PIXEL_PNG,
  test as journey,
} from './support';

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SafeAreaOptions {
  /** The system areas of the emulated device, in CSS pixels. */
  safeAreaInsets: SafeAreaInsets;
}

// The lowest a bottom bar's entry may be.
const MIN_ENTRY_HEIGHT = 56;

/**
 * The insets are an option, so a Playwright project can set them per device; without a setting
 * they are zero on all sides.
 */
const test = journey.extend<SafeAreaOptions>({
  safeAreaInsets: [{ top: 0, right: 0, bottom: 0, left: 0 }, { option: true }],
  page: async ({ page, safeAreaInsets }, use) => {
    const devTools = await page.context().newCDPSession(page);
    // The override has to be in place before `use`, so that the first navigation of a test is
    // already laid out with it. It goes over the DevTools protocol, which ties these tests to
    // Chromium.
    await devTools.send('Emulation.setSafeAreaInsetsOverride', { insets: safeAreaInsets });
    await use(page);
  },
});

/** The insets the page itself reads, so a journey cannot pass without them. */
async function insetsSeenByPage(page: Page): Promise<SafeAreaInsets> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    // Script has no direct way to read `env()`, so the values are resolved through a padding.
    // Fixed and hidden, the probe neither moves the layout nor shows.
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.append(probe);
    const style = getComputedStyle(probe);
    // The computed style is live: these numbers must be read before the probe is removed, or they
    // would come out as NaN.
    const seen = {
      top: parseFloat(style.paddingTop),
      right: parseFloat(style.paddingRight),
      bottom: parseFloat(style.paddingBottom),
      left: parseFloat(style.paddingLeft),
    };
    probe.remove();
    return seen;
  });
}

/**
 * Every control and heading on screen, as far as it is not scrolled or clipped out of sight, that
 * reaches into a system area.
 */
async function intoSystemAreas(page: Page, insets: SafeAreaInsets): Promise<string[]> {
  // The callback runs in the browser and sees nothing of this module, so the insets travel as its
  // argument.
  return page.evaluate((safe) => {
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, [role="button"], [role="tab"], [role="menuitem"], [role="switch"], [role="checkbox"], h1, h2, h3, [role="heading"], .MuiBadge-badge',
    );
    const offenders: string[] = [];
    for (const control of controls) {
      // Without `visibilityProperty`, elements with `visibility: hidden` would still count as
      // visible.
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      // Cuts the box down to what its clipping ancestors let through. A button from 700 to 760 in
      // a scroller that ends at 720 is judged as 700 to 720, so content scrolled beneath a bar is
      // no offender.
      for (let outer = control.parentElement; outer !== null; outer = outer.parentElement) {
        const style = getComputedStyle(outer);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = outer.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      // Less than a pixel left in either direction means the control is out of sight.
      if (right - left < 1 || bottom - top < 1) continue;
      // Half a pixel of tolerance absorbs fractional layout. In a window 800 high with a bottom
      // inset of 34, a control may end at 766.5 at the lowest.
      const clear =
        left >= safe.left - 0.5 &&
        top >= safe.top - 0.5 &&
        right <= window.innerWidth - safe.right + 0.5 &&
        bottom <= window.innerHeight - safe.bottom + 0.5;
      if (clear) continue;
      const name =
        control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
      // Reports the whole box, not the clipped one, so the numbers match what the browser's
      // inspector shows.
      offenders.push(
        `${control.tagName.toLowerCase()} "${name}" at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    }
    return offenders;
  }, insets);
}

/**
 * The wait covers every animation in the document, so one that never ends, such as a spinner still
 * turning, holds the measurement back until the wait times out.
 */
async function expectClear(page: Page, insets: SafeAreaInsets, screen: string): Promise<void> {
  // Pages slide in; measure where they come to rest.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  expect
    .soft(await intoSystemAreas(page, insets), `${screen}: controls in a system area`)
    .toEqual([]);
}

/** The entries of a bottom bar keep their height whatever the device keeps below them. */
async function expectFullBottomBar(bar: Locator): Promise<void> {
  const entries = bar.locator('.MuiBottomNavigationAction-root');
  // Keeps the loop below from passing on an empty list; the count is read once, without waiting,
  // so the bar must already be drawn.
  expect(await entries.count()).toBeGreaterThan(1);
  for (const entry of await entries.all()) {
    // An entry that is not drawn has no box and counts as height 0, which fails the check.
    const box = await entry.boundingBox();
    expect
      .soft(box?.height ?? 0, "a bottom bar entry's height")
      .toBeGreaterThanOrEqual(MIN_ENTRY_HEIGHT);
  }
}

/**
 * The badge lies within its menu, and its centre and the middle of each of its (rounded) edges
 * show the badge itself.
 */
async function expectWholeBadge(menu: Locator): Promise<void> {
  const badge = menu.locator('.MuiBadge-badge:not(.MuiBadge-invisible)');
  await expect(badge).toHaveCount(1);
  const [inner, outer] = [await badge.boundingBox(), await menu.boundingBox()];
  if (inner === null || outer === null) throw new Error('the badge or its menu is not drawn');
  expect
    .soft(
      inner.y >= outer.y &&
        inner.x >= outer.x &&
        inner.y + inner.height <= outer.y + outer.height &&
        inner.x + inner.width <= outer.x + outer.width,
      `the badge ${JSON.stringify(inner)} within its menu ${JSON.stringify(outer)}`,
    )
    .toBe(true);
  // Asks the browser what is topmost at five points, two pixels inside the edges. For a badge from
  // 100 to 120 across and 10 to 30 down these are (110,20), (110,12), (110,28), (102,20) and
  // (118,20). A point outside the window yields null and so counts as covered.
  const uncovered = await badge.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    const points: [number, number][] = [
      [x, y],
      [x, box.top + 2],
      [x, box.bottom - 2],
      [box.left + 2, y],
      [box.right - 2, y],
    ];
    return points.map(([px, py]) => element.contains(document.elementFromPoint(px, py)));
  });
  // The position of a false tells which part is hidden: centre, top, bottom, left or right.
  expect.soft(uncovered, 'the badge drawn whole').toEqual([true, true, true, true, true]);
}

const menu = (page: Page): Locator => page.getByRole('navigation', { name: 'Меню' });

/** Signs in from the sign-in screen and waits for the menu, whose labels a collapsed rail hides. */
async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder('Логин').fill('client');
  await page.getByPlaceholder('Пароль').fill('client123');
  await page.getByRole('button', { name: 'Войти' }).click();
  // The dashboard's code loads on demand after the sign-in; give a busy machine time for it.
  await expect(menu(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * Returns only once the menu is gone, because entries still on screen would be measured as part of
 * the next screen.
 */
async function openFromMore(page: Page, entry: string): Promise<void> {
  await menu(page).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
}

test('sign-in and every destination of the dashboard keep clear of the system areas', async ({
  page,
  devApi,
  safeAreaInsets,
}) => {
  // Asking for the fixture is what resets the demo API; the test itself has no call to make on it.
  void devApi;
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  // Proves that the override reached the page before any layout is judged by it.
  expect(await insetsSeenByPage(page)).toEqual(safeAreaInsets);
  await expectClear(page, safeAreaInsets, 'sign-in');

  await signIn(page);
  await expect(page.getByRole('button', { name: 'Обновить' })).toBeVisible();
  await expectClear(page, safeAreaInsets, 'orders');
  // Needs exactly one visible badge in the menu, which the freshly reset data has to supply.
  await expectWholeBadge(menu(page));
  if (isPhone(page)) await expectFullBottomBar(menu(page));

  await menu(page).getByRole('button', { name: 'Счета', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Развернуть' }).first()).toBeVisible();
  await expectClear(page, safeAreaInsets, 'bills');
  await page.getByRole('button', { name: 'Просмотр счетов' }).first().click();
  await expect(page.getByText(/^Счет на сумму /).first()).toBeVisible();
  await expectClear(page, safeAreaInsets, 'bill preview');
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByText(/^Счет на сумму /)).toHaveCount(0);

  await menu(page).getByRole('button', { name: 'Сообщения' }).click();
  const messages = page.getByRole('list', { name: 'Список сообщений' }).getByRole('listitem');
  await expect(messages.first()).toBeVisible();
  await expectClear(page, safeAreaInsets, 'messages');
  await messages.first().click();
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
  await expectClear(page, safeAreaInsets, 'message');
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(messages.first()).toBeVisible();

  // Opened step by step instead of through `openFromMore`, because the open menu is itself a
  // screen to measure.
  await menu(page).getByRole('button', { name: 'Ещё' }).click();
  await expect(page.getByRole('menuitem', { name: 'Профиль' })).toBeVisible();
  await expectClear(page, safeAreaInsets, 'more menu');
  await page.getByRole('menuitem', { name: 'Профиль' }).click();
  await expect(page.getByRole('heading', { name: 'Личный Кабинет' })).toBeVisible();
  await expectClear(page, safeAreaInsets, 'profile');

  await openFromMore(page, 'Контакты');
  await expect(page.getByRole('region', { name: 'Контакты' })).toBeVisible();
  await expectClear(page, safeAreaInsets, 'contacts');
});

test('tracking, its bill, the confirmation and its photo keep clear and each has a way back on screen', async ({
  page,
  devApi,
  safeAreaInsets,
}) => {
  void devApi;
  // Looks up an order with a delivery still to be received, since the journey later needs its
  // confirmation button.
  const awb = await openDeliveryAwb(page.request);
  await page.goto('/');
  await signIn(page);
  await orderItems(page).filter({ hasText: awb }).click();
  const tracking = page.getByRole('heading', { name: 'Детали партии' });
  await expect(tracking).toBeVisible();
  await expect(page.getByRole('region', { name: 'Общая информация' })).toBeVisible();
  await expectClear(page, safeAreaInsets, 'tracking');
  // Names match by substring unless `exact` is set, so "Счет" would also find the menu's "Счета".
  await page.getByRole('button', { name: 'Счет', exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'Закрыть' })).toBeVisible();
  await expectClear(page, safeAreaInsets, 'bill');
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(tracking).toBeVisible();
  if (isPhone(page)) {
    const legs = page.getByTestId('legs-bar');
    await expectFullBottomBar(legs);
    await legs.getByRole('button', { name: 'Доставка' }).click();
  }

  await page.getByRole('button', { name: 'Подтвердить получение' }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectClear(page, safeAreaInsets, 'confirmation question');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  const confirmation = page.getByRole('heading', { name: 'Оцените доставку' });
  await expect(confirmation).toBeVisible();
  await expectClear(page, safeAreaInsets, 'confirmation');

  await page.getByRole('button', { name: 'Добавить фото' }).click();
  // The wait starts before the click, or the event could fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Галерея' }).click();
  await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await page.getByRole('button', { name: 'Фото 1' }).click();
  const photo = page.getByRole('img', { name: 'Фото' });
  await expect(photo).toBeVisible();
  await expectClear(page, safeAreaInsets, 'photo');
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(photo).toBeHidden();
  // Closing the photo must lead back to the confirmation form with the picture still attached, not
  // out of the form.
  await expect(page.getByRole('button', { name: 'Фото 1' })).toBeVisible();

  // Closing without sending is a way back too; the tracking screen is shown again.
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(confirmation).toBeHidden();
  // Nothing was sent, so the delivery must still be open for confirmation.
  await expect(page.getByRole('button', { name: 'Подтвердить получение' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(tracking).toBeHidden();
  await expect(orderItems(page).filter({ hasText: awb })).toBeVisible();
});
