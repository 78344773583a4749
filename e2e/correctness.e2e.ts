/*
 * Checks the orders and bill screens where the result depends on the window's width or on the
 * API's answer. The reading helpers return the same plain values from the phone and the wide
 * layout, so a test can compare what it read at different widths. Request counts from devApi show
 * whether the app asked the server again. The bill tests share openBillPage, and the last group
 * measures real boxes in the wide layout, where the menu is a rail.
 */
import type { Page } from '@playwright/test';

import { type DevApi, isPhone, orderItems, signIn, test, expect } from './support';

const LOGIN = 'client';
const PASSWORD = 'client123';
const FULL_NAME = 'Соколов Андрей Викторович';

/** The marking codes of the orders on show, in order. */
async function markings(page: Page): Promise<string[]> {
  const items = orderItems(page);
  // allInnerTexts() takes what is there without waiting, so a list still loading would read as
  // empty; an order must be visible first.
  await expect(items.first()).toBeVisible();
  // The phone labels the code inside each item, while the wide layout has it in the first cell of
  // the row.
  const values = isPhone(page)
    ? items.getByRole('group', { name: 'Маркировка' }).locator('p')
    : items.locator('[role="cell"]:first-child');
  return values.allInnerTexts();
}

async function openFilter(page: Page): Promise<void> {
  const toggle = page.getByRole('button', { name: 'Фильтр' });
  // The button both opens and closes the filter. Looking at its state first makes this call
  // harmless when the filter is already open, which filterValues relies on.
  if ((await toggle.getAttribute('aria-pressed')) !== 'true') await toggle.click();
}

/** Loads with the filter values as they stand: "Применить" on the phone, refresh when wide. */
async function apply(page: Page): Promise<void> {
  await page.getByRole('button', { name: isPhone(page) ? 'Применить' : 'Обновить' }).click();
}

/** What the filter shows: the marking-code text and the selected chips. */
async function filterValues(page: Page): Promise<{ marque: string; chips: string[] }> {
  await openFilter(page);
  const marque = await page.getByRole('textbox', { name: 'Маркировка' }).inputValue();
  const chips: string[] = [];
  // The result follows the order of these labels, not the order in which chips were pressed.
  for (const label of ['Новый', 'В пути', 'Завершен']) {
    const chip = page.getByRole('button', { name: label, exact: true });
    if ((await chip.getAttribute('aria-pressed')) === 'true') chips.push(label);
  }
  return { marque, chips };
}

async function ordersRequests(devApi: DevApi): Promise<number> {
  return (await devApi.requests('orders')).length;
}

test('crossing 500 pixels keeps the orders screen: its filter, its list, no reload', async ({
  page,
  devApi,
}) => {
  // viewportSize() is null when the context has no fixed viewport.
  const start = page.viewportSize() ?? { width: 1280, height: 800 };
  await signIn(page, LOGIN, PASSWORD);
  const [marking] = await markings(page);
  expect(marking).toBeTruthy();

  await openFilter(page);
  await page.getByRole('textbox', { name: 'Маркировка' }).fill(marking ?? '');
  // This click switches the chip off: the expected state below has only "Новый" pressed.
  await page.getByRole('button', { name: 'В пути', exact: true }).click();
  await apply(page);
  const expected = { marque: marking ?? '', chips: ['Новый'] };
  await expect.poll(() => filterValues(page)).toEqual(expected);
  const list = await markings(page);
  // Several orders may carry the same marking code, so the distinct values are compared and not
  // the number of rows.
  expect(new Set(list)).toEqual(new Set([marking]));
  // Counted once the filtered list is on show, so that a later rise can only come from the
  // resizing.
  const requests = await ordersRequests(devApi);

  // Whichever side of 500 the test starts on, these widths cross it both ways: 1280 goes 800, 390,
  // 1280, and 390 goes 800, 390, 390.
  for (const width of [800, 390, start.width]) {
    await page.setViewportSize({ width, height: start.height });
    // The rail, collapsed or not: which it starts as depends on the width it first appears at.
    await expect(page.getByRole('button', { name: /^(Свернуть|Развернуть) меню$/ })).toHaveCount(
      width < 500 ? 0 : 1,
    );
    expect(await filterValues(page), `filter at ${width}`).toEqual(expected);
    expect(await markings(page), `list at ${width}`).toEqual(list);
  }
  expect(await ordersRequests(devApi)).toBe(requests);
});

test.describe('the bill page of an order without bills', () => {
  /** Opens the tracking of a new order, which has no completed bills, and its bill page. */
  async function openBillPage(page: Page): Promise<void> {
    await signIn(page, LOGIN, PASSWORD);
    await expect(orderItems(page).first()).toBeVisible();
    await openFilter(page);
    await page.getByRole('button', { name: 'В пути', exact: true }).click();
    await apply(page);
    await expect(page.getByRole('button', { name: 'Фильтр' })).toBeVisible();
    await orderItems(page).first().click();
    await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeVisible();
    await page.getByRole('button', { name: 'Счет', exact: true }).first().click();
  }

  test('tells that there are none and closes', async ({ page, devApi }) => {
    await openBillPage(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Счета не найдены')).toBeVisible();
    // An empty answer is a result and not a failure, so the bills are asked for exactly once.
    expect((await devApi.requests('bills')).length).toBe(1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Accepting the message closes the bill page with it, which brings the tracking back.
    await expect(page.getByRole('button', { name: 'Закрыть' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeVisible();
  });

  test('shows the failure when the bills cannot be read', async ({ page, devApi }) => {
    // Set before the page is opened, because opening it is what reads the bills.
    await devApi.fault({ path: 'bills', status: 500 });
    await openBillPage(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Ошибка сервиса, мы уже работаем над этим')).toBeVisible();
    await dialog.getByRole('button', { name: 'Продолжить' }).click();
    // Unlike the empty case, the bill page stays open after the failure is dismissed.
    await expect(page.getByRole('button', { name: 'Закрыть' })).toBeVisible();
  });
});

test.describe('wide window', () => {
  test.skip(({ isMobile }) => isMobile, 'the rail is the wide layout’s menu');

  test('the collapsed rail breaks the account name between words only', async ({ page }) => {
    await signIn(page, LOGIN, PASSWORD);
    await page.getByRole('button', { name: 'Свернуть меню' }).click();
    const rail = page.getByRole('navigation', { name: 'Меню' });
    // Polled so that a rail still narrowing is not measured; the line counts below depend on its
    // final width.
    await expect.poll(async () => (await rail.boundingBox())?.width).toBe(88);

    const name = rail.getByText(FULL_NAME, { exact: true });
    await expect(name).toBeVisible();
    // The lines each word is drawn on: a word split in two spans two.
    const linesPerWord = await name.evaluate((element) => {
      // The offsets of the range count characters only inside a text node, so the node is needed
      // and not its element. Without one the empty result fails the check below.
      const text = element.firstChild;
      if (text === null) return [];
      const words = [...(text.textContent ?? '').matchAll(/\S+/g)];
      return words.map((word) => {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        // A range gives a rectangle for each line its text touches. Rounded tops in a set leave
        // one value for a whole word and two for a word broken over two lines.
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
    });
    // One entry for each of the three words in FULL_NAME.
    expect(linesPerWord).toEqual([1, 1, 1]);
    const [nameBox, railBox] = [await name.boundingBox(), await rail.boundingBox()];
    expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(railBox!.x + railBox!.width);
  });

  /** Picks the 10th to the 20th of this month in the period field named `label`. */
  async function pickPeriod(page: Page, label: string): Promise<void> {
    const now = new Date();
    await page.getByRole('button', { name: label }).click();
    const dialog = page.getByRole('dialog');
    for (const day of [10, 20]) {
      // Built from local parts, since toISOString() would turn local midnight into UTC and could
      // give the day before. Months count from 0, so March is 2 and becomes "03"; both days
      // already have two digits.
      const date = new Date(now.getFullYear(), now.getMonth(), day);
      const iso = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${day}`;
      await dialog.locator(`[data-day="${iso}"] button`).first().click();
    }
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The next period is looked up by the same dialog role, so this one must be gone first.
    await expect(dialog).toBeHidden();
  }

  for (const [periods, labels] of [
    ['no periods', []],
    ['both periods picked', ['Счет с', 'Отправка с']],
  ] as const) {
    test(`the filter row stays on one line beside the open rail, with ${periods}`, async ({
      page,
    }) => {
      await signIn(page, LOGIN, PASSWORD);
      await expect(page.getByRole('button', { name: 'Свернуть меню' })).toBeVisible();
      await openFilter(page);
      for (const label of labels) await pickPeriod(page, label);
      const controls = [
        page.getByRole('button', { name: 'Новый', exact: true }),
        page.getByRole('button', { name: 'Завершен', exact: true }),
        page.getByRole('button', { name: 'Счет с' }),
        page.getByRole('button', { name: 'Отправка с' }),
        page.getByRole('textbox', { name: 'Маркировка' }),
        page.getByRole('textbox', { name: 'AWB' }),
        page.getByRole('button', { name: 'Очистить' }),
      ];
      const centres: number[] = [];
      for (const control of controls) {
        const box = await control.boundingBox();
        expect(box).not.toBeNull();
        // Centres let controls of different heights share a line: 40 high at 100 and 32 high at
        // 104 both centre on 120.
        centres.push(box!.y + box!.height / 2);
      }
      const [first] = centres;
      for (const centre of centres) expect(Math.abs(centre - first!)).toBeLessThanOrEqual(2);
      const table = await page.getByRole('table', { name: 'Заказы' }).boundingBox();
      // The table has to start below the lowest centre, so it does not sit beside the filter row.
      expect(table!.y).toBeGreaterThan(Math.max(...centres));
    });
  }
});
