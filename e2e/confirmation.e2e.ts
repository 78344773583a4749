/*
 * Takes a signed-in client from an order to its rating form and checks what is sent, what a failed
 * send leaves behind, and how the form is drawn. openConfirmation is the common start: it confirms
 * the first open delivery and leaves the rating form on screen. The number it returns lets the
 * first test check that exactly one confirm button has gone. contrastOf measures colours inside
 * the browser for the layout test.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  isPhone,
  openDeliveryAwb,
  orderItems,
  PIXEL_PNG,
  rateWithPhoto,
  signIn,
  test,
} from './support';

/** Opens the confirmation of the first open delivery; answers how many were open. */
async function openConfirmation(page: Page): Promise<number> {
  // The AWB has to be known first, because it is the text that picks the order out of the list.
  const awb = await openDeliveryAwb(page.request);
  await signIn(page, 'client', 'client123');
  await orderItems(page).filter({ hasText: awb }).click();
  // The phone shows one part of the route at a time.
  if (isPhone(page)) await page.getByRole('button', { name: 'Доставка' }).click();
  const confirmButtons = page.getByRole('button', { name: 'Подтвердить получение' });
  await expect(confirmButtons.first()).toBeVisible();
  // count() does not wait, so it relies on the visibility check above and must run before the
  // click changes the screen.
  const open = await confirmButtons.count();
  await confirmButtons.first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Оцените доставку' })).toBeVisible();
  return open;
}

test('a poor rating sends the description and a photo from the gallery', async ({
  page,
  devApi,
}) => {
  const open = await openConfirmation(page);
  // Sending the untouched form brings up both messages and keeps the form open, so the rating can
  // follow.
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Дайте оценку')).toBeVisible();
  await expect(page.getByText('Опишите проблему')).toBeVisible();

  await rateWithPhoto(page, 3, 'Две коробки повреждены');

  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByRole('heading', { name: 'Оцените доставку' })).toBeHidden();
  // The tracking screen has loaded the order again: this delivery is received now.
  await expect(page.getByRole('button', { name: 'Подтвердить получение' })).toHaveCount(open - 1);
  // The icon is not inside the label's own element: the path climbs to the parent and looks for
  // the svg there.
  const received = page
    .getByText('Получено', { exact: true })
    .first()
    .locator('xpath=..')
    .locator('svg');
  expect(await received.evaluate((icon) => getComputedStyle(icon).color)).toBe('rgb(46, 125, 50)');

  // POSTs with "image" in their address are left out, so the length check counts the rating alone.
  const feedbacks = (await devApi.requests('feedbacks')).filter(
    (seen) => seen.method === 'POST' && !seen.url.includes('image'),
  );
  expect(feedbacks).toHaveLength(1);
  // imageIds must hold exactly one non-empty id, and the pattern refuses a quote mark left in from
  // unparsed JSON.
  expect(feedbacks[0]?.body).toMatchObject({
    rate: 3,
    description: 'Две коробки повреждены',
    imageIds: [expect.stringMatching(/^[^"]+$/)],
  });
});

test('five stars send at once, and a failure keeps the form', async ({ page, devApi }) => {
  await openConfirmation(page);
  await page.getByRole('radio', { name: '5' }).click();
  await expect(page.getByRole('textbox', { name: 'Отзыв' })).toBeHidden();

  // One failure only: the second send below passes without the fault being cleared.
  await devApi.fault({ path: 'feedbacks', method: 'POST', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Отправить' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'Продолжить' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByRole('radio', { name: '5' })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByRole('heading', { name: 'Оцените доставку' })).toBeHidden();
});

/** Contrast ratio of an element's text against the nearest background behind it. */
function contrastOf(locator: Locator): Promise<number> {
  // The callback runs in the page, so its helpers must be declared inside it.
  return locator.evaluate((element) => {
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) =>
      [r, g, b]
        .map((c) => c / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
    // Climbs past fully transparent backgrounds. A fourth channel is the alpha, and rgb() has
    // none, which counts as 1.
    let holder: Element | null = element;
    let background = 'rgba(0, 0, 0, 0)';
    while (holder !== null) {
      background = getComputedStyle(holder).backgroundColor;
      if ((channels(background)[3] ?? 1) > 0) break;
      holder = holder.parentElement;
    }
    const [text, back] = [channels(getComputedStyle(element).color), channels(background)];
    // The lighter value goes on top, so the ratio is at least 1: white on black gives 1.05 / 0.05
    // = 21.
    const [light, dark] = [luminance(text), luminance(back)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  });
}

test('the title reads on its bar and five photos fit a grid box 180 high', async ({
  page,
  devApi,
}) => {
  void devApi;
  await openConfirmation(page);
  expect(await contrastOf(page.getByRole('heading', { name: 'Оцените доставку' }))).toBeGreaterThan(
    4.5,
  );
  await page.getByRole('button', { name: 'Отправить' }).click();
  const message = page.getByText('Дайте оценку');
  expect(await message.evaluate((element) => getComputedStyle(element).fontSize)).toBe('12px');

  for (let added = 0; added < 5; added += 1) {
    await page.getByRole('button', { name: 'Добавить фото' }).click();
    // Listening starts before the click, or the event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Галерея' }).click();
    await (
      await chooser
    ).setFiles({ name: `box${added}.png`, mimeType: 'image/png', buffer: PIXEL_PNG });
    await expect(page.getByRole('button', { name: `Фото ${added + 1}` })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Добавить фото' })).toHaveCount(0);
  const box = await page.getByTestId('photo-grid-box').boundingBox();
  const lastTile = await page.getByRole('button', { name: 'Фото 5' }).boundingBox();
  expect(box?.height).toBe(180);
  // Both boxes are measured from the viewport: with the grid box at 300, the last tile must end at
  // 480 or higher.
  expect((lastTile?.y ?? 0) + (lastTile?.height ?? 0)).toBeLessThanOrEqual((box?.y ?? 0) + 180);
});
