import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support';

const menu = (page: Page) => page.getByRole('navigation', { name: 'Меню' });
const badge = (page: Page) =>
  menu(page).getByRole('button', { name: 'Сообщения' }).locator('.MuiBadge-badge');
const rows = (page: Page) =>
  page.getByRole('list', { name: 'Список сообщений' }).getByRole('listitem');

async function openMessages(page: Page): Promise<void> {
  await signIn(page, 'client', 'client123');
  await menu(page).getByRole('button', { name: 'Сообщения' }).click();
  await expect(rows(page).first()).toBeVisible();
}

test.describe('messages', () => {
  test('reading a message drops it from the unread list and the badge', async ({
    page,
    devApi,
  }) => {
    void devApi;
    await openMessages(page);
    await expect(page.getByText('Непрочитанные')).toBeVisible();
    const unread = await rows(page).count();
    expect(unread).toBeGreaterThan(1);
    await expect(badge(page)).toHaveText(String(unread));

    const first = rows(page).first();
    const title = (await first.locator('span').first().textContent()) ?? '';
    await first.click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();

    await expect(rows(page)).toHaveCount(unread - 1);
    await expect(badge(page)).toHaveText(String(unread - 1));

    await page.getByRole('switch', { name: 'Только непрочитанные' }).click();
    await expect(page.getByText('Все', { exact: true })).toBeVisible();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(unread - 1);
  });

  test('"Прочитать все" empties the unread list; a command refreshes the badge', async ({
    page,
    devApi,
  }) => {
    await openMessages(page);
    await page.getByRole('button', { name: 'Прочитать все' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Пометить все сообщения как прочитанные?');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('list', { name: 'Список сообщений' })).toBeAttached();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Прочитать все' })).toBeVisible();
    // Marking everything read leaves the badge alone until something asks for the count.
    await expect(badge(page)).not.toHaveClass(/MuiBadge-invisible/);

    await expect
      .poll(() => devApi.push({ login: 'client', data: { command: 'update_messages' } }))
      .toBeGreaterThan(0);
    await expect(badge(page)).toHaveClass(/MuiBadge-invisible/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a push message is shown in a dialog until "OK"', async ({ page, devApi }) => {
    await openMessages(page);
    await expect
      .poll(() =>
        devApi.push({
          login: 'client',
          notification: { title: 'Партия отправлена', body: 'Рейс вылетел по расписанию' },
        }),
      )
      .toBeGreaterThan(0);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Партия отправлена');
    await expect(dialog).toContainText('Рейс вылетел по расписанию');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
