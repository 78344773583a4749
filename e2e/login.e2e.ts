/*
 * Follows a session from the login form to the dashboard and back: normal and refused sign-in, a
 * lost connection, a demanded password change, the demonstration account and a start from a stored
 * token. `expectDashboard` and `signOut` define the two end states and wait for them, so later
 * steps begin on a settled page. The screen shows what the customer sees, while the recorded
 * requests show which calls led there.
 */
import type { Page } from '@playwright/test';

import { menu, signIn, test, expect } from './support';

async function expectDashboard(page: Page): Promise<void> {
  // The menu is waited for first; the login title could also be absent while the page is still
  // blank.
  await expect(menu(page).getByRole('button', { name: 'Заказы' })).toBeVisible();
  await expect(page.getByText('ЛИЧНЫЙ КАБИНЕТ')).toHaveCount(0);
}

async function signOut(page: Page): Promise<void> {
  await menu(page).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: 'Выход' }).click();
  // Waiting for the login title matters to callers that reload next: the sign-out has then taken
  // effect on the page.
  await expect(page.getByText('ЛИЧНЫЙ КАБИНЕТ')).toBeVisible();
}

test.describe('sign-in', () => {
  test('signs in and after "Выход" offers the same login, without the password', async ({
    page,
    devApi,
  }) => {
    await signIn(page, 'client', 'client123');
    await expectDashboard(page);
    // Takes the first recorded sign-in. If there is none, the optional chaining gives undefined
    // and the comparison fails.
    const [signInRequest] = await devApi.requests('auth/mysignin');
    // No token exists yet, so the header holds the bare scheme.
    expect(signInRequest?.headers['authorization']).toBe('Bearer');

    await signOut(page);
    await expect(page.getByPlaceholder('Логин')).toHaveValue('client');
    await expect(page.getByText(/^Версия {2}\S+/)).toBeVisible();
    await expect(page.getByPlaceholder('Пароль')).toHaveValue('');
    // Repeats the checks on a new page: the login has to be stored beyond the page's memory, and
    // the password must not come back from there.
    await page.reload();
    await expect(page.getByPlaceholder('Логин')).toHaveValue('client');
    await expect(page.getByPlaceholder('Пароль')).toHaveValue('');
  });

  test('a wrong password shows the server text; "Продолжить" brings back an empty form', async ({
    page,
    devApi,
  }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; the test has no
    // further use for it, and `void` marks that as intended.
    void devApi;
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'MY VELMORA' })).toBeVisible();
    // Looked up by label: the eye next to the password must not answer to it as well.
    await page.getByLabel('Логин').fill('client');
    await page.getByLabel('Пароль').fill('wrong-password');
    await page.getByRole('button', { name: 'Войти' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Неверный логин или пароль')).toBeVisible();
    await dialog.getByRole('button', { name: 'Продолжить' }).click();
    await expect(dialog).toHaveCount(0);
    // Unlike after signing out, the login is cleared as well, and with both fields empty the
    // button cannot be pressed.
    await expect(page.getByPlaceholder('Логин')).toHaveValue('');
    await expect(page.getByPlaceholder('Пароль')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Войти' })).toBeDisabled();
  });

  test('no connection shows "Нет подключения"', async ({ page, devApi }) => {
    // Every attempt is dropped: the browser itself may retry a request whose connection drops.
    await devApi.fault({ path: 'auth/mysignin', drop: true });
    await page.goto('/');
    await page.getByPlaceholder('Логин').fill('client');
    await page.getByPlaceholder('Пароль').fill('client123');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByRole('dialog').getByText('Нет подключения')).toBeVisible();
  });

  test('the demanded password change leads to the dashboard', async ({ page, devApi }) => {
    await page.goto('/');
    await page.getByPlaceholder('Логин').fill('newpass');
    await page.getByPlaceholder('Пароль').fill('newpass123');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByText('Сброс пароля')).toBeVisible();
    // The password just typed is carried over, so the customer enters just the new one and its
    // confirmation.
    await expect(page.getByPlaceholder('Текущий пароль')).toHaveValue('newpass123');
    const change = page.getByRole('button', { name: 'Сменить пароль' });
    await page.getByLabel('Новый пароль').fill('brand-new-1');
    // One of the two new fields is not enough; the button becomes available once the confirmation
    // is filled in.
    await expect(change).toBeDisabled();
    await page.getByLabel('Подтвердите пароль').fill('brand-new-1');
    await change.click();
    await expectDashboard(page);
    // The dashboard could be reached without a change, so the request itself is counted, and
    // exactly one is allowed.
    expect(await devApi.requests('Users/resetpassword')).toHaveLength(1);
  });

  test('the demonstration account reads the demonstration orders', async ({ page, devApi }) => {
    await signIn(page, 'demo', 'demo123');
    await expectDashboard(page);
    // Waits for the demonstration request before looking for real ones. A count of zero taken
    // earlier would prove nothing, as no orders might have been asked for yet.
    await expect.poll(async () => (await devApi.requests('demo')).length).toBeGreaterThan(0);
    expect(await devApi.requests('orders')).toHaveLength(0);
  });
});

test.describe('start with a stored token', () => {
  test('a reload goes straight to the dashboard; after "Выход" it shows the login', async ({
    page,
    devApi,
  }) => {
    void devApi;
    await signIn(page, 'client', 'client123');
    await page.reload();
    await expectDashboard(page);

    await signOut(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await expect(menu(page)).toHaveCount(0);
  });

  test('an expired access token is renewed and the dashboard still follows', async ({
    page,
    devApi,
  }) => {
    // Set before signing in, because a token gets its lifetime when it is issued.
    await devApi.setAccessTtl(1);
    await signIn(page, 'client', 'client123');
    // Lets the short-lived token run out, so the reload starts with one that is stored but no
    // longer accepted.
    await page.waitForTimeout(1_500);
    await page.reload();
    await expectDashboard(page);
    // The dashboard alone would also follow from a token that was still valid; the refresh request
    // shows that it was renewed.
    expect((await devApi.requests('auth/refreshtoken')).length).toBeGreaterThan(0);
  });
});
