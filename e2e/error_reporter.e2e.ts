import { expect, signIn, test } from './support';

const SDK = /\/assets\/error_reporter_sdk-[^/]*\.js$/;

test('the sign-in screen is drawn before the error reporter starts, which then sends what came before', async ({
  page,
  devApi,
}) => {
  let release = (): void => {};
  const held = new Promise<void>((done) => (release = done));
  let requested = false;
  await page.route(SDK, async (route) => {
    requested = true;
    await held;
    await route.continue();
  });
  // A video that cannot be fetched is reported by the sign-in screen while the reporter waits.
  await page.route('**/media/promo.webm', (route) => route.abort());

  // Journeys run side by side against one server: this page's reports are the ones with its mark.
  const mark = `reporter-${test.info().project.name}-${Date.now()}`;
  const reportsOfThisPage = async () =>
    JSON.stringify(
      (await devApi.sentryEvents()).filter((event) => JSON.stringify(event).includes(mark)),
    );
  await page.goto(`/?${mark}`);
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  // The first failure is what brings the SDK in.
  await expect.poll(() => requested).toBe(true);
  // Failures left uncaught while its code is on the way are kept as well.
  await page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(`uncaught ${text}`);
    }, 0);
    void Promise.reject(new Error(`rejected ${text}`));
  }, mark);
  await page.waitForTimeout(100);
  expect(await reportsOfThisPage()).toBe('[]');

  release();
  for (const expected of ['Video Player error', `uncaught ${mark}`, `rejected ${mark}`]) {
    await expect.poll(reportsOfThisPage, { timeout: 15_000 }).toContain(expected);
  }
});

test('without a failure the sign-in screen never loads the reporter, the dashboard does once idle', async ({
  page,
}) => {
  let requested = false;
  await page.route(SDK, async (route) => {
    requested = true;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1_000);
  expect(requested).toBe(false);

  await signIn(page, 'client', 'client123');
  await expect.poll(() => requested, { timeout: 15_000 }).toBe(true);
});
