/*
 * Checks that the message list, the unread badge in the menu and incoming pushes agree. Messages
 * change in three ways here: through the page, through the API behind its back, and by pushes sent
 * with `devApi.push`. Tests begin with `openMessages`, which leaves the list loaded, and then
 * compare the rows with the badge. A push carrying a command refreshes quietly, while one carrying
 * a notification opens a dialog.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { accessTokenOf, expect, menu, signIn, test } from './support';

/**
 * Found by its Material UI class, since the number has no role of its own. The element stays in
 * the page at zero and gets `MuiBadge-invisible`, so tests look at that class and not at whether
 * it exists.
 */
const badge = (page: Page) =>
  menu(page).getByRole('button', { name: 'Сообщения' }).locator('.MuiBadge-badge');
const rows = (page: Page) =>
  page.getByRole('list', { name: 'Список сообщений' }).getByRole('listitem');

/** Marks every message of `client` read through the web API, outside the app. */
async function markAllReadElsewhere(request: APIRequestContext): Promise<void> {
  const accessToken = await accessTokenOf(request);
  const marked = await request.post('/api/notifications/readall', {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  // A refused call would leave the messages unread and show up later as a badge that fails to
  // clear, so it is caught here.
  expect(marked.ok()).toBe(true);
}

async function openMessages(page: Page): Promise<void> {
  await signIn(page, 'client', 'client123');
  await menu(page).getByRole('button', { name: 'Сообщения' }).click();
  // Callers count the rows at once with `count()`, which does not wait for the list to load.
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
    // At least two are needed, so that one unread message is left and the badge still has a number
    // to show: with 3 unread, both must go to 2.
    expect(unread).toBeGreaterThan(1);
    await expect(badge(page)).toHaveText(String(unread));

    const first = rows(page).first();
    // The title is taken from the row before the click and then identifies the opened message by
    // its heading.
    const title = (await first.locator('span').first().textContent()) ?? '';
    await first.click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();

    await expect(rows(page)).toHaveCount(unread - 1);
    await expect(badge(page)).toHaveText(String(unread - 1));

    await page.getByRole('switch', { name: 'Только непрочитанные' }).click();
    await expect(page.getByText('Все', { exact: true })).toBeVisible();
    // With 3 messages unread at first, 2 remain; the full list also holds the one just read and so
    // must have more than 2 rows.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(unread - 1);
  });

  test('"Прочитать все" empties the unread list and the badge', async ({ page, devApi }) => {
    void devApi;
    await openMessages(page);
    await expect(badge(page)).not.toHaveClass(/MuiBadge-invisible/);
    await page.getByRole('button', { name: 'Прочитать все' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Пометить все сообщения как прочитанные?');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Playwright treats an element without size as hidden, and an empty list may have none, so
    // presence is checked instead. It comes first because zero rows would also be counted if the
    // list itself were gone.
    await expect(page.getByRole('list', { name: 'Список сообщений' })).toBeAttached();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Прочитать все' })).toBeVisible();
    await expect(badge(page)).toHaveClass(/MuiBadge-invisible/);
  });

  test('a command refreshes the badge without a dialog', async ({ page, devApi, request }) => {
    await openMessages(page);
    // Marked read behind the app's back: only the command tells the badge.
    await markAllReadElsewhere(request);
    // The badge still shows the old state, so its clearing below can be put down to the command.
    await expect(badge(page)).not.toHaveClass(/MuiBadge-invisible/);

    // Repeated until the result is above zero, as the page may not be ready to receive a push
    // right after it opens.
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

  test('a push message whose handler cannot be loaded is reported and dropped', async ({
    page,
    devApi,
    consoleErrors,
  }) => {
    // Set before the page loads, so the handler's code is blocked whenever the app asks for it.
    await page.route(/\/assets\/push_message_handler-[^/]*\.js$/, (route) => route.abort());
    await openMessages(page);
    const title = `Недоставленное ${test.info().project.name} ${Date.now()}`;
    await expect
      .poll(() => devApi.push({ login: 'client', notification: { title, body: 'Текст' } }))
      .toBeGreaterThan(0);
    await expect
      .poll(async () => JSON.stringify(await devApi.sentryEvents()), { timeout: 15_000 })
      .toContain('push_message_handler');
    // Checked once the report has arrived: by then the failure has been dealt with, and no dialog
    // may have come of it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The failure has to end in the report without an error on the console; messages on other
    // subjects are left out of this check.
    expect(consoleErrors.filter((text) => text.includes('push_message_handler'))).toEqual([]);
  });
});
