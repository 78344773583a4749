import type { Page } from '@playwright/test';

import { expect, menu, orderItems, signIn, test } from './support';

const LOGIN = 'client';
const PASSWORD = 'client123';
const OFFER = 'Входить по отпечатку или Face ID?';
const SWITCH = 'Входить по отпечатку или Face ID';

/** What the stand-in device answers from now on: a check that passes, is refused, or none. */
async function device(page: Page, answer: 'pass' | 'fail' | undefined): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  await page.evaluate((value) => {
    if (value === undefined) localStorage.removeItem('velmora.biometric-stand-in');
    else localStorage.setItem('velmora.biometric-stand-in', value);
  }, answer);
}

async function answerOffer(page: Page, button: 'OK' | 'Отмена'): Promise<void> {
  const dialog = page.getByRole('dialog', { name: OFFER });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

async function openProfile(page: Page): Promise<void> {
  await menu(page).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: 'Профиль' }).click();
}

/** A start with the stored session opens the orders without the sign-in form. */
async function opensOnOrders(page: Page): Promise<void> {
  await page.reload();
  await expect(orderItems(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Войти' })).toHaveCount(0);
}

test('accepted once, the stored session opens after the check and not without it', async ({
  page,
}) => {
  await device(page, 'pass');
  await signIn(page, LOGIN, PASSWORD);
  await answerOffer(page, 'OK');
  await opensOnOrders(page);

  await device(page, 'fail');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByPlaceholder('Логин')).toHaveValue(LOGIN);
  // The stored password is not offered without the check.
  await expect(page.getByPlaceholder('Пароль')).toHaveValue('');

  await page.getByPlaceholder('Пароль').fill(PASSWORD);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(orderItems(page).first()).toBeVisible({ timeout: 15_000 });
  // Asked once: the same customer is not asked again.
  await expect(page.getByRole('dialog', { name: OFFER })).toHaveCount(0);
});

test('the sign-in form fills the stored password only after the check passed', async ({
  page,
  devApi,
}) => {
  await device(page, 'pass');
  await signIn(page, LOGIN, PASSWORD);
  await answerOffer(page, 'OK');
  // A session the web API refuses ends on the sign-in form with the password still stored ("Выход"
  // would remove it).
  await devApi.fault({ path: 'orders', method: 'GET', status: 403, times: 1 });
  await page.reload();

  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByPlaceholder('Логин')).toHaveValue(LOGIN);
  await expect(page.getByPlaceholder('Пароль')).toHaveValue(PASSWORD);
});

test('declined, or turned off in "Профиль", the session opens without any check', async ({
  page,
}) => {
  await device(page, 'pass');
  await signIn(page, LOGIN, PASSWORD);
  await answerOffer(page, 'Отмена');
  await device(page, 'fail');
  await opensOnOrders(page);

  // Turned on in the profile (the check passes), then off again there.
  await device(page, 'pass');
  await openProfile(page);
  const toggle = page.getByRole('switch', { name: SWITCH });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();

  // The profile opens again at its own address, with no check asked for.
  await device(page, 'fail');
  await page.reload();
  await expect(page.getByRole('switch', { name: SWITCH })).not.toBeChecked({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Войти' })).toHaveCount(0);
});

test('a browser without biometrics is never asked', async ({ page }) => {
  await signIn(page, LOGIN, PASSWORD);
  await expect(orderItems(page).first()).toBeVisible();
  await expect(page.getByRole('dialog', { name: OFFER })).toHaveCount(0);
  await openProfile(page);
  await expect(page.getByText('Логин').first()).toBeVisible();
  await expect(page.getByRole('switch', { name: SWITCH })).toHaveCount(0);
});
