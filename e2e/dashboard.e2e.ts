/*
 * Checks the dashboard menu for three accounts: the entries in view and those behind "Ещё", the
 * unread badge, the highlighted entry, the account name and what signing out leaves. The accounts
 * table yields one test per row, and the remaining tests sign in as "client". The menu helper
 * finds the phone's bar as well as the wide rail, so only the steps about the name ask which
 * layout is on show.
 */
import type { APIRequestContext } from '@playwright/test';

import { accessTokenOf, expect, isPhone, menu, signIn, test } from './support';

/** The account's unread count as the web API reports it. */
async function unreadCount(request: APIRequestContext, login: string, password: string) {
  // The request brings its own token, so the count can be read before the page has signed in.
  const accessToken = await accessTokenOf(request, login, password);
  const count = await request.get('/api/notifications/unread', {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await count.json()) as number;
}

/**
 * Login, password, the entries in view, then the entries behind "Ещё" in the order they are
 * listed.
 */
const accounts: Array<[string, string, string[], string[]]> = [
  ['orders', 'orders123', ['Заказы', 'Профиль', 'Контакты'], ['Выход']],
  ['messages', 'messages123', ['Заказы', 'Сообщения', 'Профиль'], ['Выход', 'Контакты']],
  ['client', 'client123', ['Заказы', 'Счета', 'Сообщения'], ['Выход', 'Контакты', 'Профиль']],
];

test.describe('dashboard menu', () => {
  for (const [login, password, main, more] of accounts) {
    test(`follows the switches of "${login}"`, async ({ page, devApi }) => {
      // Naming the fixture in the parameters is what makes Playwright set it up; void marks the
      // unused value as intended.
      void devApi;
      await signIn(page, login, password);
      for (const label of main) {
        // "Сообщения" is named with its unread count in front, as it reads.
        const name = new RegExp(`^(\\d+ )?${label}$`);
        // The pattern accepts "Сообщения" and "5 Сообщения" alike, but no longer name that merely
        // contains the label.
        await expect(menu(page).getByRole('button', { name })).toBeVisible();
      }
      await expect(menu(page).getByRole('button', { name: 'Заказы' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await menu(page).getByRole('button', { name: 'Ещё' }).click();
      // An array makes the check cover the number and the order of the entries, so an extra one
      // fails too.
      await expect(page.getByRole('menuitem')).toHaveText(more);
      await page.keyboard.press('Escape');
    });
  }

  test('the badge shows the unread count on "Сообщения"', async ({ page, request, devApi }) => {
    void devApi;
    const count = await unreadCount(request, 'client', 'client123');
    // With a count of zero the badge check below would have no number to prove.
    expect(count).toBeGreaterThan(0);
    await signIn(page, 'client', 'client123');
    const messages = menu(page).getByRole('button', { name: 'Сообщения' });
    await expect(messages.locator('.MuiBadge-badge')).toHaveText(String(count));
    // A hidden MUI badge stays in the document with the invisible class, so only those without it
    // are counted.
    await expect(menu(page).locator('.MuiBadge-badge:not(.MuiBadge-invisible)')).toHaveCount(1);
  });

  test('"Контакты" from the "more" menu leaves no main entry highlighted', async ({
    page,
    devApi,
  }) => {
    void devApi;
    await signIn(page, 'client', 'client123');
    await menu(page).getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Контакты' }).click();
    await expect(menu(page).locator('[aria-current="page"]')).toHaveCount(0);
  });

  test('the wide rail shows the name after a sign-in and after every reload', async ({
    page,
    devApi,
  }) => {
    void devApi;
    // Called inside the body, skip ends the test here, before the sign-in.
    test.skip(isPhone(page), 'the phone has a bottom bar without the name');
    await signIn(page, 'client', 'client123');
    await expect(menu(page).getByText('Соколов Андрей Викторович')).toBeVisible();
    await page.reload();
    await expect(menu(page).getByRole('button', { name: 'Заказы' })).toBeVisible();
    await expect(menu(page).getByText('Соколов Андрей Викторович')).toBeVisible();
  });

  test('"Выход" empties the tokens: later requests carry none', async ({ page, devApi }) => {
    await signIn(page, 'client', 'client123');
    if (!isPhone(page)) {
      await expect(menu(page).getByText('Соколов Андрей Викторович')).toBeVisible();
      await menu(page).getByRole('button', { name: 'Свернуть меню' }).click();
      await expect(menu(page).getByRole('button', { name: 'Развернуть меню' })).toBeVisible();
      await expect(menu(page).getByText('Соколов Андрей Викторович')).toBeVisible();
    }
    await menu(page).getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Выход' }).click();
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    // The reload shows that the session itself is gone and not just the screen.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    // The single account request belongs to the signed-in session; neither collapsing the rail nor
    // the reload after "Выход" may add another.
    expect(await devApi.requests('users/useraccount')).toHaveLength(1);
  });
});
