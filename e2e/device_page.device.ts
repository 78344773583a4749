import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { NONCE_PLACEHOLDER } from '../server/app_policy';
import { devicePageDist, devicePagePort } from '../scripts/device_page.mjs';
import { serveStaticFolder } from './static_folder';
import { expect, orderItems, signIn, test as journey } from './support';

// The device build's page comes from plain files (the project's base address), as a web view
// serves it; its web API is the demo API of the end-to-end tests on another origin.
const e2ePort = Number(process.env.E2E_PORT ?? 8181);
const API = `http://127.0.0.1:${e2ePort}`;
const root = resolve(import.meta.dirname, '..');

const test = journey.extend<object, { webView: string }>({
  webView: [
    // Playwright reads a fixture's dependencies from its first parameter: this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dist = devicePageDist(root, e2ePort);
      if (!existsSync(resolve(dist, 'index.html'))) {
        throw new Error(`The device build of this journey goes to ${dist} (npm test makes it).`);
      }
      const folder = await serveStaticFolder(dist, devicePagePort(e2ePort));
      await use(folder.origin);
      await folder.stop();
    },
    { scope: 'worker', auto: true },
  ],
  // The test controls talk to the demo API itself.
  request: async ({ playwright }, use) => {
    const context = await playwright.request.newContext({ baseURL: API });
    await use(context);
    await context.dispose();
  },
});

test('the device page runs under its own policy and refuses a script it does not name', async ({
  page,
  devApi,
  webView,
  consoleErrors,
  policyViolations,
}) => {
  await test.step('the page carries its policy, with no header and no nonce', async () => {
    const answer = await page.goto('/');
    expect(answer?.headers()['content-security-policy']).toBeUndefined();
    const policy =
      (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ??
      '';
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("style-src 'self' 'unsafe-inline';");
    expect(policy).toContain(`connect-src 'self' ${API};`);
    expect(policy).not.toMatch(/nonce|frame-ancestors/);
    expect(await page.content()).not.toContain(NONCE_PLACEHOLDER);
  });

  await test.step('sign-in and orders', async () => {
    await signIn(page, 'client', 'client123');
    await expect(orderItems(page).first()).toBeVisible();
    const origins = (await devApi.requests('auth/mysignin')).map((seen) => seen.headers.origin);
    expect(origins).toEqual([webView]);
    expect(consoleErrors).toEqual([]);
  });

  await test.step('an inline script without its hash is refused', async () => {
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'document.body.dataset.injected = "yes";';
      document.head.append(script);
      return document.body.dataset.injected ?? 'no';
    });
    expect(ran).toBe('no');
    // Both reports of the refusal: the page's violation event and the browser's own message.
    await expect
      .poll(() => ({
        event: policyViolations.some((text) => /violation: script-src-elem inline/.test(text)),
        browser: policyViolations.some((text) => /^Executing inline script violates/.test(text)),
      }))
      .toEqual({ event: true, browser: true });
    expect(policyViolations).toHaveLength(2);
    // The refusal this step asked for; any other would still fail the journey.
    policyViolations.splice(0);
  });
});
