import { expect, test } from './support';

test('the sign-in screen is drawn before the error reporter starts, which then sends what came before', async ({
  page,
  devApi,
}) => {
  let release = (): void => {};
  const held = new Promise<void>((done) => (release = done));
  let requested = false;
  await page.route(/\/assets\/error_reporter_sdk-[^/]*\.js$/, async (route) => {
    requested = true;
    await held;
    await route.continue();
  });
  // A video that cannot be fetched is reported by the sign-in screen while the reporter waits.
  await page.route('**/media/promo.webm', (route) => route.abort());

  // Journeys run side by side against one server: this page's reports are the ones with its mark.
  const mark = `reporter-${test.info().project.name}-${Date.now()}`;
  const reportsOfThisPage = async () =>
    (await devApi.sentryEvents()).filter((event) => JSON.stringify(event).includes(mark));
  await page.goto(`/?${mark}`);
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await expect.poll(() => requested).toBe(true);
  expect(await reportsOfThisPage()).toEqual([]);

  release();
  await expect
    .poll(async () => JSON.stringify(await reportsOfThisPage()), { timeout: 15_000 })
    .toContain('Video Player error');
});
