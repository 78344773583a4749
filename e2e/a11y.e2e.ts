/*
 * Walks the app's screens in a browser and has axe look for accessibility violations on each one,
 * at three window sizes and in a light and a dark scheme. A journey brings the app to a screen,
 * waits for something that only shows once the screen is ready, then hands the page to the shared
 * check. That check reads size and scheme back from the title of the enclosing describe block, so
 * the block's title is data as well as a label. Contrast of accent text and edges is measured
 * separately in the page. The dev API supplies empty answers, a dropped connection and pushes.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';

import {
  accessTokenOf,
  type DevApi,
  expect,
  isPhone,
  menu,
  openMenuEntry,
  orderItems,
  test,
} from './support';

/**
 * The same account signs in through the form, asks the web API for a suitable order and receives
 * the push, so an order found over the API can also be found in this account's list on screen.
 */
const LOGIN = 'client';
const PASSWORD = 'client123';

/** WCAG 2.2 AA with every level below it, and the best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/**
 * Accessible names that leave out the visible label (WCAG 2.5.3): axe still calls the rule
 * experimental and leaves it off unless asked.
 */
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };

type Size = 'phone' | 'tablet' | 'wide';
type Scheme = 'light' | 'dark';

/** The window sizes checked, each in the project that runs it: the tablet in the wide one. */
const SIZES: readonly { size: Size; project: string; width: number; height: number }[] = [
  { size: 'phone', project: 'phone', width: 390, height: 844 },
  { size: 'tablet', project: 'wide', width: 820, height: 1180 },
  { size: 'wide', project: 'wide', width: 1280, height: 800 },
];
const SCHEMES: readonly Scheme[] = ['light', 'dark'];

/** The size and scheme a journey runs in, as its title names them. */
function sizeAndScheme(testInfo: TestInfo): { size: Size; scheme: Scheme } {
  // The title path ends with the describe title and then the test title, so `at(-2)` is for
  // example "phone, light", split into "phone" and "light". A further describe nested around a
  // test would put another title in that place, and the casts below would let it through
  // unnoticed.
  const [size, scheme] = testInfo.titlePath.at(-2)?.split(', ') ?? [];
  return { size: (size ?? 'phone') as Size, scheme: (scheme ?? 'light') as Scheme };
}

/**
 * Serious and critical violations accepted for now, by screen and window size: the rule ids that
 * may still be reported there. Empty: every screen is clean. A listed rule that is no longer found
 * fails the check too, so the list cannot outlive its reason.
 */
const expectedViolations: Record<string, Partial<Record<Size, readonly string[]>>> = {};

/** Waits until no transition or animation runs, so colours are read as they end up. */
async function settled(page: Page): Promise<void> {
  // Only the state "running" holds the wait back; finished and paused animations do not. An
  // animation that repeats without end would keep this waiting until it times out.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Checks the page as it stands now, as the screen `screen`. */
async function check(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  // Has to come before the analysis: a colour caught halfway through a fade would give a contrast
  // that no user is left with.
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(TAGS)
    .options({ rules: EXTRA_RULES })
    .analyze();
  const { size: window, scheme } = sizeAndScheme(testInfo);
  const size = `${window}, ${scheme}`;
  // The lookup goes by screen and size but not by scheme, so one entry covers light and dark
  // alike. A rule listed here must then be found in both, or the check for vanished rules below
  // fails in the scheme without it.
  const allowed = expectedViolations[screen]?.[window] ?? [];
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Keeps only what a reader of the failure needs: the rule, and for each element its selector,
  // the first 200 characters of its markup and axe's summary. The comparison with an empty list
  // prints these objects in full.
  const unexpected = serious
    .filter((v) => !allowed.includes(v.id))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      elements: v.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        summary: node.failureSummary,
      })),
    }));
  // A soft expectation marks the test as failed but lets it go on, so one bad screen does not hide
  // the results of the screens later in the same journey.
  expect.soft(unexpected, `serious violations on "${screen}" (${size})`).toEqual([]);
  // Compared with the serious violations only: a listed rule that axe now reports as moderate
  // counts as gone.
  const gone = allowed.filter((rule) => !serious.some((v) => v.id === rule));
  expect
    .soft(gone, `"${screen}" (${size}) no longer shows these: remove them from expectedViolations`)
    .toEqual([]);
}

/**
 * The contrast of an element's colour against the background it stands on (the nearest opaque
 * background of it or its ancestors): its text colour, or the colour of its box shadow, which is
 * how the app draws the edges of accent graphics.
 */
async function contrastOf(element: Locator, of: 'text' | 'edge'): Promise<number> {
  // The callback is sent to the browser as source text, so it cannot reach anything in this
  // module. That is why its helpers are defined inside it and `of` is passed in as the argument
  // `kind`.
  return element.evaluate((node, kind) => {
    // Takes the first colour in the text: "rgb(255, 0, 0)" gives [255, 0, 0], and an rgba colour
    // gives a fourth number, its alpha. Text without such a colour, such as the box shadow "none",
    // gives [0], which the luminance below reads as black; callers must leave such elements out
    // themselves.
    const channels = (css: string): number[] =>
      (css.match(/rgba?\(([^)]+)\)/)?.[1] ?? '').split(',').map((part) => Number(part.trim()));
    const luminance = (css: string): number => {
      // Undoes the sRGB gamma for each channel, as the WCAG definition of relative luminance asks:
      // 255 becomes 1 and 0 stays 0. The weights below add up to 1, so white has luminance 1 and
      // black 0.
      const [r = 0, g = 0, b = 0] = channels(css).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(node);
    const ink = kind === 'text' ? style.color : style.boxShadow;
    // Stands when neither the element nor an ancestor has an opaque background; white is then
    // taken as the ground.
    let ground = 'rgb(255, 255, 255)';
    // Text stands on its own element's background, so the search starts there. An edge is judged
    // against what surrounds the element, so the element's own fill is passed over and the search
    // starts at its parent.
    for (let at: Element | null = kind === 'text' ? node : node.parentElement; at;) {
      const background = getComputedStyle(at).backgroundColor;
      // A computed "rgb(…)" has no fourth channel and counts as opaque. The default "rgba(0, 0, 0,
      // 0)" gives 0 and sends the search one ancestor up; a half-transparent background is passed
      // over too, not blended in.
      const alpha = channels(background)[3] ?? 1;
      if (alpha === 1) {
        ground = background;
        break;
      }
      at = at.parentElement;
    }
    // Sorted from lighter to darker, so the ratio is at least 1 whichever of the two is the ink.
    // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, equal colours give 1.
    const [light, dark] = [luminance(ink), luminance(ground)].sort((x, y) => y - x);
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
  }, of);
}

/** Signs in and waits for the menu, which on a tablet shows its entries as pictograms only. */
async function signInAsClient(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Логин').fill(LOGIN);
  await page.getByPlaceholder('Пароль').fill(PASSWORD);
  await page.getByRole('button', { name: 'Войти' }).click();
  // Waiting for the menu here means a caller can use it at once; the longer limit leaves room for
  // the first load after sign-in.
  await expect(menu(page).getByRole('button', { name: 'Заказы' })).toBeVisible({ timeout: 15_000 });
}

interface RouteAnswer {
  isReceived?: boolean | null;
}

/** The AWB of an order with transit legs and a delivery not yet received, as the web API sees it. */
async function awbWithEveryLeg(request: APIRequestContext): Promise<string> {
  const accessToken = await accessTokenOf(request, LOGIN, PASSWORD);
  const headers = { Authorization: `Bearer ${accessToken}` };
  const orders = (await (
    await request.get('/api/orders?statuses=1&statuses=2', { headers })
  ).json()) as { boxGroupId: string; awbNumber: string | null }[];
  // Asks for the deliveries one order at a time and stops at the first match, so the order of the
  // list decides which AWB is used.
  for (const order of orders) {
    const delivery = (await (
      await request.get(`/api/orders/${order.boxGroupId}/delivery`, { headers })
    ).json()) as { transitOrders?: RouteAnswer[]; deliveryOrders?: RouteAnswer[] };
    // Only an explicit false counts as open. A leg whose flag is null or absent says nothing about
    // receipt and is not taken.
    const open = (delivery.deliveryOrders ?? []).some((leg) => leg.isReceived === false);
    if (open && (delivery.transitOrders ?? []).length > 0 && order.awbNumber) {
      return order.awbNumber;
    }
  }
  // Fails here with the reason, rather than later in the journey on a row that cannot be found.
  throw new Error('no order with transit legs and an open delivery in the seed');
}

async function checkEmptyState(
  page: Page,
  testInfo: TestInfo,
  devApi: DevApi,
  screen: string,
  path: string,
): Promise<void> {
  // Must be set before the step below that makes the screen load, as that request is the one meant
  // to get the empty list. The fault asks for a single use, so later loads can show rows again.
  await devApi.fault({ path, method: 'GET', status: 200, body: [], times: 1 });
  // The orders screen is already open after sign-in, so it is reloaded with its refresh button;
  // the other two load when opened from the menu. Any name but "orders" and "bills" leads to the
  // messages.
  if (screen !== 'orders') await openMenuEntry(page, screen === 'bills' ? 'Счета' : 'Сообщения');
  else await page.getByRole('button', { name: 'Обновить' }).first().click();
  // The offline banner has the role "status" as well, so the empty state is picked out by the
  // reset button it contains.
  const empty = page
    .getByRole('status')
    .filter({ has: page.getByRole('button', { name: 'Сбросить фильтр' }) });
  await expect(empty).toBeVisible();
  const clear = empty.getByRole('button', { name: 'Сбросить фильтр' });
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(await contrastOf(clear, 'text')).toBeGreaterThanOrEqual(4.5);
  await check(page, testInfo, `${screen}: empty`);
}

// Three sizes times two schemes make six groups, declared in every project. The hook below skips
// those of another project, so the phone project runs two groups and the wide one four.
for (const { size, project, width, height } of SIZES) {
  for (const scheme of SCHEMES) {
    // `sizeAndScheme` splits this title at ", ", so its form and the order of its two parts must
    // stay as they are.
    test.describe(`${size}, ${scheme}`, () => {
      // Each journey runs axe on several screens.
      test.describe.configure({ timeout: 60_000 });
      test.beforeEach(async ({ page }, testInfo) => {
        test.skip(testInfo.project.name !== project, `${size} runs in the ${project} project`);
        // Size and scheme are set before a journey opens the page, so the app starts out in the
        // right layout and colours instead of switching to them.
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ colorScheme: scheme });
      });

      test('empty lists and the offline banner', async ({ page, devApi }, testInfo) => {
        await signInAsClient(page);
        // The first list has to be in before a fault is set; otherwise the sign-in's own request
        // could use up the empty answer meant for the refresh.
        await expect(page.getByText('AWB').first()).toBeVisible();
        await checkEmptyState(page, testInfo, devApi, 'orders', 'orders');
        await checkEmptyState(page, testInfo, devApi, 'bills', 'bills/headers');
        await checkEmptyState(page, testInfo, devApi, 'messages', 'notifications');

        // Returns to a filled list first, so the offline state is checked with orders loaded and
        // not on top of the empty state.
        await openMenuEntry(page, 'Заказы');
        await expect(page.getByText('AWB').first()).toBeVisible();
        await devApi.fault({ path: 'orders', drop: true });
        await page.getByRole('button', { name: 'Обновить' }).first().click();
        await expect(
          page.getByRole('status').filter({ hasText: /^Нет подключения/ }),
        ).toBeVisible();
        await check(page, testInfo, 'orders: offline');
      });

      test('sign-in and its error dialog', async ({ page, devApi }, testInfo) => {
        // Naming `devApi` among the parameters is what has Playwright set the fixture up for this
        // test; `void` marks the unused value as intended.
        void devApi;
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
        await check(page, testInfo, 'sign-in');

        await page.getByPlaceholder('Логин').fill(LOGIN);
        await page.getByPlaceholder('Пароль').fill('wrong-password');
        await page.getByRole('button', { name: 'Войти' }).click();
        await expect(page.getByRole('dialog').getByText('Неверный логин или пароль')).toBeVisible();
        await check(page, testInfo, 'error dialog');
      });

      test('password change', async ({ page, devApi }, testInfo) => {
        void devApi;
        await page.goto('/');
        await page.getByPlaceholder('Логин').fill('newpass');
        await page.getByPlaceholder('Пароль').fill('newpass123');
        await page.getByRole('button', { name: 'Войти' }).click();
        // This account is met by the password form instead of the menu, so `signInAsClient`, which
        // waits for the menu, would not get through here.
        await expect(page.getByRole('button', { name: 'Сменить пароль' })).toBeVisible();
        await check(page, testInfo, 'password change');
      });

      test('dashboard with each destination', async ({ page, devApi }, testInfo) => {
        void devApi;
        await signInAsClient(page);
        await expect(page.getByText('AWB').first()).toBeVisible();
        await check(page, testInfo, 'orders');
        // A selected chip is drawn in the light accent; its edge is what sets it off the background.
        await page.getByRole('button', { name: 'Фильтр' }).click();
        const chip = page.getByRole('button', { name: 'Новый', exact: true });
        // The edge below belongs to the selected look, so the chip must be known to be selected
        // before it is measured.
        await expect(chip).toHaveAttribute('aria-pressed', 'true');
        // 3 is the WCAG minimum for graphics and the parts of controls, lower than the 4.5 for
        // text.
        expect(await contrastOf(chip, 'edge')).toBeGreaterThanOrEqual(3);
        await check(page, testInfo, 'orders');
        await page.getByRole('button', { name: 'Фильтр' }).click();

        await openMenuEntry(page, 'Счета');
        await expect(page.getByRole('button', { name: 'Развернуть' }).first()).toBeVisible();
        await check(page, testInfo, 'bills');

        await openMenuEntry(page, 'Сообщения');
        await expect(page.getByRole('button', { name: 'Прочитать все' })).toBeVisible();
        await check(page, testInfo, 'messages');

        await openMenuEntry(page, 'Профиль');
        await expect(page.getByRole('heading', { name: 'Личный Кабинет' })).toBeVisible();
        await check(page, testInfo, 'profile');

        await openMenuEntry(page, 'Контакты');
        await expect(page.getByRole('list', { name: 'Контакты' })).toBeVisible();
        await check(page, testInfo, 'contacts');
      });

      test('bill preview', async ({ page, devApi }, testInfo) => {
        void devApi;
        await signInAsClient(page);
        await openMenuEntry(page, 'Счета');
        // A group is named by its invoice date; pinned by that name, as its buttons change.
        const date = await page
          .getByRole('region')
          .filter({ has: page.getByRole('button', { name: 'Развернуть' }) })
          .first()
          .getAttribute('aria-label');
        const group = page.getByRole('region', { name: date ?? '', exact: true });
        await group.getByRole('button', { name: 'Развернуть' }).click();
        await group.getByRole('button', { name: /^Счет/ }).first().click();
        await expect(page.getByText(/^Счет на сумму /)).toHaveCount(1);
        await check(page, testInfo, 'bill preview');
      });

      test('messages: one message, the confirmation dialog and a push dialog', async ({
        page,
        devApi,
      }, testInfo) => {
        await signInAsClient(page);
        await openMenuEntry(page, 'Сообщения');
        const rows = page.getByRole('list', { name: 'Список сообщений' }).getByRole('listitem');
        await rows.first().click();
        await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
        await check(page, testInfo, 'message');
        await page.getByRole('button', { name: 'Назад' }).click();

        await page.getByRole('button', { name: 'Прочитать все' }).click();
        await expect(page.getByRole('dialog')).toContainText(
          'Пометить все сообщения как прочитанные?',
        );
        await check(page, testInfo, 'confirmation dialog');
        await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).click();
        // Waits until the cancelled dialog has left, so the dialog looked for after the push can
        // only be the new one.
        await expect(page.getByRole('dialog')).toHaveCount(0);

        // Sends the push again until the call returns more than 0, so a first attempt with the
        // result 0 does not fail the journey.
        await expect
          .poll(() =>
            devApi.push({
              login: LOGIN,
              notification: { title: 'Партия отправлена', body: 'Рейс вылетел по расписанию' },
            }),
          )
          .toBeGreaterThan(0);
        await expect(page.getByRole('dialog')).toContainText('Рейс вылетел по расписанию');
        await check(page, testInfo, 'push dialog');
      });

      test('tracking with each leg, its bill and the delivery confirmation', async ({
        page,
        devApi,
      }, testInfo) => {
        void devApi;
        const awb = await awbWithEveryLeg(page.request);
        await signInAsClient(page);
        await orderItems(page).filter({ hasText: awb }).first().click();
        await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeVisible();
        await expect(page.getByRole('region', { name: 'Общая информация' })).toBeVisible();
        // The dots of the points reached are the light accent; their edge sets them off the background.
        const reached = page.locator('[data-part="dot"]').filter({ visible: true });
        // `all()` below takes the dots present at that moment without waiting, so the first one
        // must be visible before it is called.
        await expect(reached.first()).toBeVisible();
        // Dots without a shadow are left out as undefined. `contrastOf` would read their "none" as
        // black, and on a white ground that gives 21, a pass for an edge that is not there.
        const edges = await Promise.all(
          (await reached.all()).map(async (dot) =>
            (await dot.evaluate((node) => getComputedStyle(node).boxShadow)) === 'none'
              ? undefined
              : contrastOf(dot, 'edge'),
          ),
        );
        const drawn = edges.filter((ratio) => ratio !== undefined);
        // Without this, a page where no dot has an edge would pass, as the loop below would have
        // nothing to test.
        expect(drawn.length).toBeGreaterThan(0);
        for (const ratio of drawn) expect(ratio).toBeGreaterThanOrEqual(3);
        if (isPhone(page)) {
          await check(page, testInfo, 'tracking: import');
          for (const leg of ['Транзит', 'Доставка'] as const) {
            await page.getByRole('button', { name: leg, exact: true }).click();
            await expect(page.getByText(leg, { exact: true }).first()).toBeVisible();
            await check(page, testInfo, `tracking: ${leg === 'Транзит' ? 'transit' : 'delivery'}`);
          }
          // The phone layout shows one leg at a time, so the journey goes back to the import leg
          // before it opens a bill.
          await page.getByRole('button', { name: 'Импорт', exact: true }).click();
        } else {
          // The wide screen shows the import, the transits and the deliveries side by side.
          await expect(
            page.getByRole('button', { name: 'Подтвердить получение' }).first(),
          ).toBeVisible();
          await check(page, testInfo, 'tracking: every leg');
        }

        await page.getByRole('button', { name: 'Счет', exact: true }).first().click();
        await expect(page.getByRole('button', { name: 'Закрыть' })).toBeVisible();
        await check(page, testInfo, 'bill');
        await page.getByRole('button', { name: 'Закрыть' }).click();
        await expect(page.getByRole('heading', { name: 'Детали партии' })).toBeVisible();

        // On a phone the confirmation button is reached through the delivery leg.
        // `awbWithEveryLeg` picked an order with a delivery not yet received, so there is one to
        // confirm.
        if (isPhone(page))
          await page.getByRole('button', { name: 'Доставка', exact: true }).click();
        await page.getByRole('button', { name: 'Подтвердить получение' }).first().click();
        await expect(page.getByRole('dialog')).toContainText('Подтвердить получение груза?');
        await check(page, testInfo, 'confirmation dialog');
        await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
        await expect(page.getByRole('heading', { name: 'Оцените доставку' })).toBeVisible();
        await check(page, testInfo, 'confirmation');
        const title = page.getByRole('heading', { name: 'Оцените доставку' });
        expect(await contrastOf(title, 'text')).toBeGreaterThanOrEqual(4.5);
      });
    });
  }
}
