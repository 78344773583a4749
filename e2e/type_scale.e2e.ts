/*
 * Compares the computed styles of live elements, so that small body text keeps one size across
 * screens and a paid bill keeps one green. Each test signs in, walks to the screens it measures
 * and reads the browser's resolved value through the helpers below. The bill tests share a start
 * that ends on the bill list with folded date groups, so a group must be unfolded before its cards
 * can be read.
 */
import type { Locator, Page } from '@playwright/test';

import { isPhone, menu, signIn, test, expect } from './support';

// The small body style of the theme's type scale.
const SMALL_BODY_PX = '12px';
/**
 * Computed colours come back in rgb() form, so the expected value is written that way; it equals
 * #2e7d32, as 0x2e is 46, 0x7d is 125 and 0x32 is 50.
 */
const PAID_GREEN = 'rgb(46, 125, 50)';

const fontSize = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).fontSize);
const colour = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color);
const paidMark = (within: Page | Locator) =>
  within.getByRole('img', { name: 'Оплачен', exact: true });
/** The bill cards of the unfolded date groups: rows whose opener is named after the bill. */
const billCards = (page: Page) =>
  page
    .getByRole('region')
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^Счет\s/ }) });

async function openBills(page: Page): Promise<void> {
  await signIn(page, 'client', 'client123');
  await menu(page).getByRole('button', { name: 'Счета', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Развернуть' }).first()).toBeVisible();
}

test.describe('small body text is one size', () => {
  test('on the bill screens', async ({ page, devApi }) => {
    // Naming devApi in the parameters is what makes Playwright set the fixture up; void only marks
    // the otherwise unused value as read.
    void devApi;
    await openBills(page);
    await page.getByRole('button', { name: 'Фильтр' }).click();
    const dateField = await fontSize(page.getByText('Счет с', { exact: true }));
    await page.getByRole('button', { name: 'Развернуть' }).first().click();
    const card = billCards(page).first();
    const cardTitle = await fontSize(card.getByText('Маркировка', { exact: true }));
    await page.getByRole('button', { name: 'Просмотр счетов' }).first().click();
    const sheetCell = await fontSize(
      page
        .getByRole('article')
        .getByText(/^(AWB|Наименование\/кол-во\/шт)$/)
        .first(),
    );
    expect({ dateField, cardTitle, sheetCell }).toEqual({
      dateField: SMALL_BODY_PX,
      cardTitle: SMALL_BODY_PX,
      sheetCell: SMALL_BODY_PX,
    });
  });

  test('on the tracking screen', async ({ page }) => {
    await signIn(page, 'client', 'client123');
    // Row 0 of the table holds the column headers, so nth(1) is the first order, while the phone
    // list starts with an order.
    const firstOrder = isPhone(page)
      ? page.getByRole('list', { name: 'Заказы' }).getByRole('listitem').first()
      : page.getByRole('table', { name: 'Заказы' }).getByRole('row').nth(1);
    await firstOrder.click();
    await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeVisible();
    const stepTitle = page.locator('[data-part="title"] p').first();
    expect(await fontSize(stepTitle)).toBe(SMALL_BODY_PX);
  });

  test('on the profile', async ({ page }) => {
    await signIn(page, 'orders', 'orders123');
    await menu(page).getByRole('button', { name: 'Профиль' }).click();
    expect(await fontSize(page.getByText('Логин', { exact: true }))).toBe(SMALL_BODY_PX);
  });
});

test('a paid bill has the same green on its card and its sheet', async ({ page, devApi }) => {
  void devApi;
  await openBills(page);
  await page.getByRole('button', { name: 'Фильтр' }).click();
  await page.getByRole('switch', { name: 'Неоплаченные' }).click();
  await page.getByRole('button', { name: 'Применить' }).click();
  await expect(page.getByRole('button', { name: 'Развернуть' }).first()).toBeVisible();
  // Unfold groups until a paid bill shows.
  const paid = billCards(page).filter({ has: paidMark(page) });
  // count() reads the page without waiting. Each pass presses the first button still named
  // "Развернуть", so the loop relies on an opened group dropping that name to reach the next one.
  while ((await paid.count()) === 0) {
    await page.getByRole('button', { name: 'Развернуть' }).first().click();
  }
  const card = paid.first();
  const cardGreen = await colour(paidMark(card));
  await card
    .getByRole('button', { name: /^Счет\s/ })
    .first()
    .click();
  const sheetGreen = await colour(paidMark(page.getByRole('article').first()));
  expect({ card: cardGreen, sheet: sheetGreen }).toEqual({ card: PAID_GREEN, sheet: PAID_GREEN });
});
