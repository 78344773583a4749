/*
 * Works the app through the keyboard: rows open with Enter or Space, the focus returns to where it
 * was, and Enter in a filter field applies the filter. The locators are looked up anew at each
 * use, so a check after going back applies to the list as it is then drawn. `openMenuEntry` brings
 * the page to screens that may sit in the menu itself or behind "Ещё".
 */
import type { Page } from '@playwright/test';

import { isPhone, menu, orderItems, signIn, test, expect } from './support';

const LOGIN = 'client';
const PASSWORD = 'client123';

async function openMenuEntry(page: Page, label: RegExp): Promise<void> {
  const entry = menu(page).getByRole('button', { name: label });
  // `count()` does not wait, so the menu has to be drawn already; an entry not found at that
  // moment is looked for under "Ещё".
  if ((await entry.count()) > 0) {
    await entry.click();
    return;
  }
  await menu(page).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

test.describe('rows open from the keyboard, and the focus comes back to them', () => {
  test.describe.configure({ timeout: 60_000 });

  test('an order opens with Enter and with Space; going back lands on it again', async ({
    page,
  }) => {
    await signIn(page, LOGIN, PASSWORD);
    const opener = orderItems(page).first().getByRole('button');
    // Requires at least one visible character, since a row's button without a name would tell a
    // screen reader nothing.
    await expect(opener).toHaveAccessibleName(/\S/);

    // Each round ends back on the list with the row focused, so Space starts from the same state
    // as Enter.
    for (const key of ['Enter', 'Space']) {
      await opener.focus();
      await page.keyboard.press(key);
      await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeVisible();
      await page.getByRole('button', { name: 'Назад' }).click();
      // The tracking must be gone first, as the focus can return to the row only once the list is
      // back.
      await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeHidden();
      await expect(opener).toBeFocused();
    }
  });

  test('a message opens with Space, and a dialog gives the focus back when it closes', async ({
    page,
  }) => {
    await signIn(page, LOGIN, PASSWORD);
    // Anchored at the end only, so text in front of the word, such as a count on the badge, does
    // not prevent a match.
    await openMenuEntry(page, /Сообщения$/);
    const row = page.getByRole('list', { name: 'Список сообщений' }).getByRole('listitem').first();
    const opener = row.getByRole('button');
    await opener.focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    // Reading reloads the list of unread messages: the focus lands on the first row again, now
    // the next unread message.
    await expect(opener).toBeFocused();

    const readAll = page.getByRole('button', { name: 'Прочитать все' });
    await readAll.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Пометить все сообщения как прочитанные?' });
    await expect(dialog).toBeVisible();
    // Escape leaves the dialog without confirming it, so this step marks no messages as read.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(readAll).toBeFocused();
  });

  test('a bill card opens its preview with Enter', async ({ page }) => {
    await signIn(page, LOGIN, PASSWORD);
    await openMenuEntry(page, /^Счета$/);
    // The bill cards are inside a collapsed group, which has to be opened before one can take the
    // focus.
    await page.getByRole('button', { name: 'Развернуть' }).first().click();
    // The space after the word keeps "Счета" from matching.
    const card = page.getByRole('button', { name: /^Счет / }).first();
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^Счет на сумму /)).toHaveCount(1);
  });
});

test.describe('filter fields suit a phone keyboard, and Enter applies them', () => {
  test('Enter in the marking field loads with the typed text, as "Применить" does', async ({
    page,
    devApi,
  }) => {
    await signIn(page, LOGIN, PASSWORD);
    await expect(orderItems(page).first()).toBeVisible();
    // Counted after the first row is shown, so the initial load is already behind this mark and
    // `slice(before)` leaves just what the filter sent.
    const before = (await devApi.requests('orders')).length;

    await page.getByRole('button', { name: 'Фильтр' }).click();
    const marking = page.getByRole('textbox', { name: 'Маркировка' });
    await expect(marking).toHaveAttribute('enterkeyhint', 'search');
    await expect(marking).toHaveAttribute('autocorrect', 'off');
    // The AWB is shown with a dash ("421-78968562"): its keypad must be able to type one, which
    // numeric and decimal pads and the iPhone's phone pad cannot.
    const awb = page.getByRole('textbox', { name: 'AWB' });
    // A field without the attribute gives null, which passes too: the ordinary keyboard can type a
    // dash.
    expect(['numeric', 'decimal', 'tel']).not.toContain(await awb.getAttribute('inputmode'));
    await expect(awb).toHaveAttribute('autocapitalize', 'none');
    await marking.fill('ZZ-NONE');
    await marking.press('Enter');

    // The expected list has a single entry, so a request without the marking, or a second one
    // already recorded, does not match.
    await expect
      .poll(async () => (await devApi.requests('orders')).slice(before).map((r) => r.url))
      .toEqual([expect.stringContaining('markingCode=ZZ-NONE')]);
    await expect(orderItems(page)).toHaveCount(0);
    // On the phone the panel closes as after "Применить"; the wide row stays.
    await expect(marking).toBeVisible({ visible: !isPhone(page) });
  });
});
