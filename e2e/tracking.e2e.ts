/*
 * Signs in, taps the first order and checks the tracking screen it opens: the way back to the
 * list, and an information panel that folds on a phone but stays open on wider windows.
 */
import type { Locator, Page } from '@playwright/test';

import { isPhone, orderItems, signIn, test, expect } from './support';

const importInfo = (page: Page): Locator => page.getByRole('region', { name: 'Общая информация' });

test('a tapped order opens its tracking, and going back returns to the list', async ({ page }) => {
  await signIn(page, 'client', 'client123');
  const first = orderItems(page).first();
  await expect(first).toBeVisible();

  await first.click();
  await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeVisible();
  await expect(importInfo(page).getByText('Маркировка')).toBeVisible();
  await expect(importInfo(page).getByText('Документы')).toBeVisible();

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeHidden();
  await expect(orderItems(page).first()).toBeVisible();
});

test('the import panel folds on a phone; wide windows show it beside the steps', async ({
  page,
}) => {
  await signIn(page, 'client', 'client123');
  await orderItems(page).first().click();
  await expect(importInfo(page).getByText('Маркировка')).toBeVisible();

  if (isPhone(page)) {
    await page.getByRole('button', { name: 'Свернуть' }).first().click();
    // Role locators skip elements hidden from the accessibility tree, so a count of 0 holds
    // whether folding removes the panel or only hides it.
    await expect(importInfo(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Развернуть' }).first().click();
    await expect(importInfo(page).getByText('Маркировка')).toBeVisible();
  } else {
    // A count of 0 would pass at once on a screen still loading, so the wait for the panel above
    // has to come first.
    await expect(page.getByRole('button', { name: 'Свернуть' })).toHaveCount(0);
  }
});
