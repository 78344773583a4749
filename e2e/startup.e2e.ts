/*
 * Loads the app's root address and requires its title, its heading text and an empty error list.
 */
import { expect, test } from './support';

test('the app starts on its first route without console errors', async ({
  page,
  consoleErrors,
  devApi,
}) => {
  void devApi;
  await page.goto('/');
  await expect(page).toHaveTitle('My Velmora');
  await expect(page.getByText('ЛИЧНЫЙ КАБИНЕТ')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
