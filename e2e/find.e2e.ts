/*
 * Covers searching for orders and copying their AWBs. Test data is read from the API by `ordersIn`
 * before the page signs in, so a test knows a real AWB or marking and can compare it with the rows
 * shown. Searches go through `searchField`, which hides the difference between phone and wide
 * layouts, and the recorded requests show how typed text becomes queries. The copy tests read the
 * AWB out of a row and compare it with the browser's clipboard.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, isPhone, menu, orderItems, signIn, test } from './support';

const LOGIN = 'client';
const PASSWORD = 'client123';
const CHECK_NOTICE = 'Проверьте номер: контрольная цифра не совпадает';

interface SeenOrder {
  /**
   * A partial shape of the API answer. Both `awbNumber` and `markingCode` may be null, so callers
   * look for an order that has the one they need.
   */
  boxGroupId: string;
  awbNumber: string | null;
  markingCode: string | null;
}

/** The customer's orders in the given statuses, as the web API answers them. */
async function ordersIn(request: APIRequestContext, statuses: number[]): Promise<SeenOrder[]> {
  // Signs in separately from the page, with a bare "Bearer" header because there is no token yet.
  const signedIn = await request.post('/api/auth/mysignin', {
    data: { login: LOGIN, password: PASSWORD, firebaseToken: null },
    headers: { Authorization: 'Bearer' },
  });
  const { accessToken } = (await signedIn.json()) as { accessToken: string };
  // The parameter is repeated for each status: [1, 2, 3] becomes
  // `statuses=1&statuses=2&statuses=3`.
  const query = statuses.map((status) => `statuses=${status}`).join('&');
  const answer = await request.get(`/api/orders?${query}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await answer.json()) as SeenOrder[];
}

/** The search field; on phones it is behind the search icon of the bar. */
async function searchField(page: Page) {
  const icon = page.getByRole('button', { name: 'Поиск', exact: true });
  // `count()` answers at once without waiting, so the page must already be drawn. When the icon is
  // absent the click is skipped and the field is looked up directly.
  if (isPhone(page) && (await icon.count()) > 0) await icon.click();
  return page.getByRole('combobox', { name: 'Поиск по AWB или маркировке' });
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page, LOGIN, PASSWORD);
  // Callers count rows or look for the search icon straight away, and neither waits, so the first
  // row has to be there before this returns.
  await expect(orderItems(page).first()).toBeVisible();
}

test.describe('finding an order', () => {
  test('a completed order is found by its AWB typed without the dash and opens its tracking', async ({
    page,
    devApi,
  }) => {
    const completed = (await ordersIn(page.request, [3])).find((order) => order.awbNumber);
    if (completed?.awbNumber == null) throw new Error('the seed gave no completed order');
    await signedIn(page);
    const field = await searchField(page);
    // With 421-78968562 the field would get "421 78968562": the same digits, but not the form in
    // which the API stores the number.
    await field.fill(completed.awbNumber.replace('-', ' '));
    await expect(page.getByText(CHECK_NOTICE)).toHaveCount(0);
    await field.press('Enter');

    const items = orderItems(page);
    await expect(items).toHaveCount(1);
    await expect(items.first()).toContainText(completed.awbNumber);
    // One search sends two requests, so the last two are taken. The first carries the AWB with its
    // dash restored, the second the text as typed as a marking code. The comparison keeps their
    // order, and a parameter that was not sent reads as null.
    const queries = (await devApi.requests('orders')).slice(-2).map((seen) => {
      // The base address lets a recorded URL that is a bare path be parsed; the query is all that
      // is read from it.
      const params = new URL(seen.url, 'http://127.0.0.1').searchParams;
      return [params.getAll('statuses'), params.get('awbNumber'), params.get('markingCode')];
    });
    expect(queries).toEqual([
      [['1', '2', '3'], completed.awbNumber, null],
      [['1', '2', '3'], null, completed.awbNumber.replace('-', ' ')],
    ]);

    await items.first().click();
    await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeVisible();
  });

  test('the last searches are offered again and are gone after "Выход"', async ({ page }) => {
    const marked = (await ordersIn(page.request, [1, 2, 3])).find((order) => order.markingCode);
    if (marked?.markingCode == null) throw new Error('the seed gave no marked order');
    await signedIn(page);
    const field = await searchField(page);
    await field.fill(marked.markingCode);
    await field.press('Enter');
    await expect(orderItems(page).first()).toContainText(marked.markingCode);

    // A reload clears the page's memory, so the option offered afterwards must come from something
    // that outlives it.
    await page.reload();
    await expect(orderItems(page).first()).toBeVisible();
    const again = await searchField(page);
    await again.click();
    await expect(page.getByRole('option', { name: marked.markingCode })).toBeVisible();
    await page.getByRole('option', { name: marked.markingCode }).click();
    await expect(orderItems(page).first()).toContainText(marked.markingCode);

    await page.keyboard.press('Escape');
    await menu(page).getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Выход' }).click();
    // The form offers the stored credentials; signing in once they are there races nothing.
    await expect(page.getByPlaceholder('Логин')).toHaveValue(LOGIN);
    await page.getByPlaceholder('Пароль').fill(PASSWORD);
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(orderItems(page).first()).toBeVisible({ timeout: 15_000 });
    await (await searchField(page)).click();
    // The same customer has signed in again, so the empty list comes from signing out and not from
    // a change of account.
    await expect(page.getByRole('option')).toHaveCount(0);
  });

  test('a search that finds nothing says so, flags a wrong check digit and is cleared', async ({
    page,
  }) => {
    await signedIn(page);
    // Taken before the search, as the number of rows that clearing it must bring back.
    const shown = await orderItems(page).count();
    const field = await searchField(page);
    // 1234567 % 7 is 5: the last digit 6 is wrong, the search still runs.
    await field.fill('999-12345676');
    // The notice is expected before Enter is pressed: the check runs on the typed text and does
    // not wait for a search.
    await expect(page.getByText(CHECK_NOTICE)).toBeVisible();
    await field.press('Enter');

    await expect(page.getByText('Ничего не найдено')).toBeVisible();
    await expect(page.getByText('Поиск: 999-12345676')).toBeVisible();
    await page.getByRole('button', { name: 'Сбросить поиск' }).click();
    await expect(orderItems(page)).toHaveCount(shown);
    await expect(page.getByText(CHECK_NOTICE)).toHaveCount(0);

    // The same search once more is a search again.
    const again = await searchField(page);
    await again.fill('999-12345676');
    await again.press('Enter');
    await expect(page.getByText('Ничего не найдено')).toBeVisible();
  });

  test('the filter AWB field flags a complete number with a wrong check digit only', async ({
    page,
  }) => {
    await signedIn(page);
    await page.getByRole('button', { name: 'Фильтр' }).click();
    const awb = page.getByRole('textbox', { name: 'AWB' });
    // The first number has seven digits after its prefix and is incomplete, so it is not judged.
    // In the others 1234567 % 7 is 5: a last digit of 0 is flagged, while 5 is right even with
    // spaces in place of the dash.
    for (const [typed, flagged] of [
      ['555-1234567', false],
      ['555-12345670', true],
      ['555 1234 5675', false],
    ] as const) {
      await awb.fill(typed);
      await expect(page.getByText(CHECK_NOTICE)).toHaveCount(flagged ? 1 : 0);
    }
  });
});

test.describe('copying an AWB', () => {
  test.beforeEach(async ({ context }) => {
    // The page writes to the clipboard and the test reads it back, and the browser context needs a
    // permission for each.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  test('the tracking bar copies the AWB as shown', async ({ page }) => {
    await signedIn(page);
    const item = orderItems(page)
      .filter({ hasText: /\d{3}-\d{8}/ })
      .first();
    // Read while the list is still shown, since the click below replaces it with the tracking.
    const awb = /\d{3}-\d{8}/.exec((await item.textContent()) ?? '')?.[0];
    await item.click();
    await page.getByRole('button', { name: 'Копировать AWB' }).click();
    await expect(page.getByText('Скопировано')).toBeVisible();
    expect(await clipboard(page)).toBe(awb);
  });

  test('a long press on a row copies its AWB without opening it, Ctrl+C does too', async ({
    page,
  }) => {
    await signedIn(page);
    const items = orderItems(page).filter({ hasText: /\d{3}-\d{8}/ });
    const first = items.first();
    const awb = /\d{3}-\d{8}/.exec((await first.textContent()) ?? '')?.[0];
    const box = await first.boundingBox();
    // A row that is not visible has no box. Stopping here also keeps an undefined AWB out of the
    // comparison below.
    if (box === null || awb === undefined) throw new Error('no order row with an AWB');

    // The mouse is driven by hand because the press has to be held. It goes to the middle of the
    // row: a box at x 20 with width 300 gives 170.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await expect(page.getByText('Скопировано')).toBeVisible();
    expect(await clipboard(page)).toBe(awb);
    // Checked after the button is released, since the release could still count as a click and
    // open the order.
    await expect(page.getByRole('heading', { name: 'Детали партии' })).toHaveCount(0);

    const second = items.nth(1);
    const other = /\d{3}-\d{8}/.exec((await second.textContent()) ?? '')?.[0];
    // The shortcut acts on the focused row, so the focus is moved there without a click, which
    // would open the order.
    await second.getByRole('button').first().focus();
    await page.keyboard.press('ControlOrMeta+c');
    // Polled because the "Скопировано" of the first copy may still be on the screen and would not
    // prove the second one.
    await expect.poll(() => clipboard(page)).toBe(other);
    await expect(page.getByRole('heading', { name: 'Детали партии' })).toHaveCount(0);
  });
});
