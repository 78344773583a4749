/*
 * Compares the profile and contacts screens with answers fetched from the web API directly, so the
 * expected texts come from the data and not from the test. Each test reads its answer first, with
 * an access token obtained apart from the browser, then signs in with the same account and opens
 * the screen. The contacts test also replaces the anchor click so that dialling can be observed.
 */
import type { APIRequestContext } from '@playwright/test';

import { accessTokenOf, expect, menu, signIn, test } from './support';

// This account has "Профиль" and "Контакты" among the main entries on phones and wide windows.
const LOGIN = 'orders';
const PASSWORD = 'orders123';

/** What the web API answers the account on `path`, read beside the app. */
async function answerOf(request: APIRequestContext, path: string): Promise<unknown> {
  const accessToken = await accessTokenOf(request, LOGIN, PASSWORD);
  const answer = await request.get(`/api/${path}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return answer.json();
}

interface SeenContact {
  phone: string | null;
}
interface SeenGroup {
  cityName: string | null;
  contacts: SeenContact[];
}

test('the profile shows the account and its first consignee', async ({ page, request, devApi }) => {
  void devApi;
  const account = (await answerOf(request, 'users/useraccount')) as {
    fullName: string;
    consignees: { code: number; cityName: string }[];
  };
  const consignee = account.consignees[0];
  expect(consignee).toBeDefined();

  await signIn(page, LOGIN, PASSWORD);
  await menu(page).getByRole('button', { name: 'Профиль' }).click();

  await expect(page.getByRole('heading', { name: 'Личный Кабинет' })).toBeVisible();
  const own = page.getByRole('group', { name: 'Аккаунт' });
  await expect(own.getByLabel('Логин')).toHaveValue(LOGIN);
  await expect(own.getByLabel('ФИО')).toHaveValue(account.fullName);
  await expect(own.getByLabel('Логин')).toBeDisabled();
  const first = page.getByRole('group', { name: 'Грузополучатель' });
  await expect(first.getByLabel('ID')).toHaveValue(String(consignee?.code));
  await expect(first.getByLabel('Город')).toHaveValue(consignee?.cityName ?? '');
});

test('the contacts list the city and dial a tapped number', async ({ page, request, devApi }) => {
  void devApi;
  const groups = (await answerOf(request, 'contacts')) as SeenGroup[];
  const group = groups[0];
  // Takes the first number of the group that starts with '+'. The loose `== null` below covers no
  // match, which gives undefined, as well as the declared null.
  const phone = group?.contacts.find((contact) => contact.phone?.startsWith('+'))?.phone;
  if (group === undefined || phone == null) throw new Error('the seed gave no contact to dial');

  // Record the links handed to the dialer instead of leaving the page for it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { dialled: seen });
    const click = HTMLAnchorElement.prototype.click;
    // Has to be installed before sign-in, since an init script runs on the navigations that follow
    // it. Links other than `tel:` still reach the saved original, called with the anchor as
    // `this`.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) seen.push(this.href);
      else click.call(this);
    };
  });
  await signIn(page, LOGIN, PASSWORD);
  await menu(page).getByRole('button', { name: 'Контакты' }).click();

  const list = page.getByRole('list', { name: 'Контакты' });
  await expect(list.getByRole('heading', { name: group.cityName ?? '' })).toBeVisible();
  await list.getByRole('button', { name: phone }).click();

  // Brackets and hyphens are dropped while spaces stay as %20: '+7 (12) 34-56' becomes
  // 'tel:+7%2012%203456'.
  const expected = `tel:${phone.replace(/[()-]/g, '').replaceAll(' ', '%20')}`;
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
    .toEqual([expected]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
