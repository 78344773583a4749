import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';

export interface InjectedFault {
  /** Path below the web API's base address, without query: `orders`, `Users/getuser`, … */
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  latencyMs?: number;
  malformed?: boolean;
  drop?: boolean;
  times?: number;
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body?: unknown;
}

/** The demo web API's test controls. */
export class DevApi {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.ok(this.request.post('/dev/reset'));
  }

  async fault(rule: InjectedFault): Promise<void> {
    await this.ok(this.request.post('/dev/faults', { data: rule }));
  }

  async clearFaults(): Promise<void> {
    await this.ok(this.request.delete('/dev/faults'));
  }

  async requests(path: string): Promise<SeenRequest[]> {
    const response = await this.ok(
      this.request.get(`/dev/requests?path=${encodeURIComponent(path)}`),
    );
    return (await response.json()) as SeenRequest[];
  }

  /** The access-token lifetime before this test changed it, to be given back when it ends. */
  private startingAccessTtl: number | undefined;

  async setAccessTtl(seconds: number): Promise<void> {
    if (this.startingAccessTtl === undefined) {
      const current = await this.ok(this.request.post('/dev/config', { data: {} }));
      this.startingAccessTtl = (
        (await current.json()) as { accessTtlSeconds: number }
      ).accessTtlSeconds;
    }
    await this.ok(this.request.post('/dev/config', { data: { accessTtlSeconds: seconds } }));
  }

  /** Gives back what this test changed, for a next test that does not reset the demo API. */
  async restore(): Promise<void> {
    await this.clearFaults();
    if (this.startingAccessTtl === undefined) return;
    await this.ok(
      this.request.post('/dev/config', { data: { accessTtlSeconds: this.startingAccessTtl } }),
    );
    this.startingAccessTtl = undefined;
  }

  async sentryEvents(): Promise<unknown[]> {
    const response = await this.ok(this.request.get('/dev/sentry/events'));
    return (await response.json()) as unknown[];
  }

  async push(message: {
    login?: string;
    notification?: { title: string; body: string };
    data?: Record<string, string>;
  }): Promise<number> {
    const response = await this.ok(this.request.post('/dev/push/send', { data: message }));
    const { delivered } = (await response.json()) as { delivered: number };
    return delivered;
  }

  private async ok(pending: ReturnType<APIRequestContext['get']>) {
    const response = await pending;
    if (!response.ok()) throw new Error(`${response.url()} answered ${response.status()}`);
    return response;
  }
}

const CSP_REPORT = 'Content security policy violation:';
/** The browser's own reports of a refusal, and ours from the page's violation events. */
const CSP_MESSAGE = new RegExp(
  `^(${CSP_REPORT}|Refused to )|violates the following Content Security Policy directive`,
);

/** Failures the page did not catch: a blank page starts with one. */
export function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Journeys get a fresh database, no faults and the default token lifetime; each fails on any
 * content security policy violation reported in one of its pages.
 */
export const test = base.extend<{
  devApi: DevApi;
  consoleErrors: string[];
  /** The page's uncaught failures, on a demo API reseeded for the journey. */
  pageErrors: string[];
  policyViolations: string[];
}>({
  devApi: async ({ request }, use) => {
    const api = new DevApi(request);
    await api.reset();
    await api.clearFaults();
    await use(api);
    await api.restore();
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  pageErrors: async ({ page, devApi }, use) => {
    void devApi;
    await use(uncaughtErrors(page));
  },
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.addInitScript((prefix) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `${prefix} ${event.effectiveDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`,
          );
        });
      }, CSP_REPORT);
      context.on('console', (message) => {
        const text = message.text();
        if (CSP_MESSAGE.test(text)) violations.push(text);
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export function isPhone(page: Page): boolean {
  return (page.viewportSize()?.width ?? 1280) < 500;
}

/** The dashboard's menu: the bottom bar (phone) or the rail (wide). */
export const menu = (page: Page): Locator => page.getByRole('navigation', { name: 'Меню' });

/** The order cards (phone) or the order table's data rows (wide). */
export function orderItems(page: Page): Locator {
  return isPhone(page)
    ? page.getByRole('list', { name: 'Заказы' }).getByRole('listitem')
    : page
        .getByRole('table', { name: 'Заказы' })
        .getByRole('row')
        .filter({ has: page.getByRole('cell') });
}

/** Opens a destination from the menu, or from its "Ещё" menu where the bar has no room for it. */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  // "Сообщения" is named with its unread count in front, as it reads.
  const entry = menu(page).getByRole('button', { name: new RegExp(`^(\\d+ )?${label}$`) });
  if ((await entry.count()) > 0) {
    await entry.click();
    return;
  }
  await menu(page).getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

/** Signs in through the login form and waits for the dashboard. */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Логин').fill(login);
  await page.getByPlaceholder('Пароль').fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
  // The dashboard's code loads on demand after the sign-in; give a busy machine time for it.
  await expect(page.getByText('Заказы').first()).toBeVisible({ timeout: 15_000 });
}

// The smallest valid PNG: one transparent pixel.
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs in over the web API, as the journeys' own look-ups do: the access token. */
export async function accessTokenOf(
  request: APIRequestContext,
  login = 'client',
  password = 'client123',
): Promise<string> {
  const signedIn = await request.post('/api/auth/mysignin', {
    data: { login, password, firebaseToken: null },
  });
  const { accessToken } = (await signedIn.json()) as { accessToken: string };
  return accessToken;
}

/** The AWB of the first listed order with a delivery not yet received, as the web API sees it. */
export async function openDeliveryAwb(request: APIRequestContext): Promise<string> {
  const accessToken = await accessTokenOf(request);
  const headers = { Authorization: `Bearer ${accessToken}` };
  const orders = (await (
    await request.get('/api/orders?statuses=1&statuses=2', { headers })
  ).json()) as { boxGroupId: string; awbNumber: string }[];
  for (const order of orders) {
    const delivery = (await (
      await request.get(`/api/orders/${order.boxGroupId}/delivery`, { headers })
    ).json()) as { deliveryOrders: { isReceived: boolean | null }[] };
    if (delivery.deliveryOrders.some((leg) => leg.isReceived === false)) return order.awbNumber;
  }
  throw new Error('no order with an open delivery in the seed');
}

/**
 * Fills the delivery rating: the stars, the review and one photo from the gallery; the form is
 * left for the journey to send.
 */
export async function rateWithPhoto(page: Page, stars: number, review: string): Promise<void> {
  await page.getByRole('radio', { name: String(stars) }).click();
  await page.getByRole('textbox', { name: 'Отзыв' }).fill(review);
  await page.getByRole('button', { name: 'Добавить фото' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Галерея' }).click();
  await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(page.getByRole('button', { name: 'Фото 1' })).toBeVisible();
}
