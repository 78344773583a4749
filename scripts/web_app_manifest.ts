import type { ManifestOptions, VitePWAOptions } from 'vite-plugin-pwa';

/** The theme's panel colour: the colour of the navigation bar and of the device launch screen. */
export const MANIFEST_THEME_COLOR = '#3F4657';

/** What the browser needs to install the web app. */
export const webAppManifest: Partial<ManifestOptions> = {
  // The app's identity for the browser, kept even if the start address ever changes.
  id: '/',
  name: 'My Velmora',
  short_name: 'My Velmora',
  description: 'Личный кабинет клиента: заказы и их отслеживание, счета и сообщения',
  lang: 'ru',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: MANIFEST_THEME_COLOR,
  background_color: MANIFEST_THEME_COLOR,
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: 'icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
  // Shown by the install dialog: the orders on a phone and on a wide screen.
  screenshots: [
    {
      src: 'screenshots/orders-narrow.png',
      sizes: '390x844',
      type: 'image/png',
      form_factor: 'narrow',
      label: 'Заказы на телефоне',
    },
    {
      src: 'screenshots/orders-wide.png',
      sizes: '1280x800',
      type: 'image/png',
      form_factor: 'wide',
      label: 'Заказы на широком экране',
    },
  ],
};

/**
 * Whether a request is a visit of a page of the app, not of a path the server answers itself
 * (the web API, the development extras, media). Copied into the worker as it is written, so it
 * names nothing outside itself.
 */
export const isAppVisit = ({ request, url }: { request: Request; url: URL }): boolean =>
  request.mode === 'navigate' && !/^\/(api|dev|media)(\/|$)/.test(url.pathname);

/**
 * The service worker: the app's own files are cached for use without a connection; answers of
 * the web API, the development extras and media are never cached and always go to the network.
 * A visit of a page asks the network first, so every load gets the page the server writes for it
 * (its own nonce among them); only when the network fails does the cached page open instead. A
 * new version waits for the user; the first one takes over the tab that installed it.
 */
export const serviceWorkerOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // Registered by the app's own code, only in a browser: nothing is written into the page.
  injectRegister: false,
  manifest: webAppManifest,
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,svg,ico,woff2,webmanifest,mp3,wav,ogg}'],
    // Only precompressed copies and the build's server-side files are left out.
    // The install dialog's screenshots are fetched by the browser when it shows the dialog.
    globIgnores: ['**/*.br', '**/*.gz', 'csp-sources.json', '**/*.map', 'screenshots/**'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // No precached page answers a visit before the network is asked (null: none at all).
    navigateFallback: null,
    runtimeCaching: [
      {
        urlPattern: isAppVisit,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ],
    cleanupOutdatedCaches: true,
    // The tab that installed the worker is served by it at once, not only after a reload; a
    // newer version still waits for the user.
    clientsClaim: true,
  },
};
