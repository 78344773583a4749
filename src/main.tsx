import { createRoot } from 'react-dom/client';
import { TokenProvider } from './auth/token_provider';
import { MyApp } from './app';
import { config } from './config';
import { whenFirstScreenDrawn } from './core/first_screen';
import { getIt } from './di/get_it';
import { loadApiServices } from './di/api_loader';
import { registerCoreServices } from './di/core_services';
import { initErrorReporter } from './platform/error_reporter';
import { nativePlatform } from './platform/native_platform';
import { createPushService } from './platform/push_service';
import { boundSplashScreen } from './platform/splash_bound';
import { dispatchForegroundMessage } from './services/foreground_push';
import { pushTokenArrival } from './services/push_token_arrival';
import { VelmoraStorage } from './services/velmora_storage';
import { openAddress } from './router/address_opener';
import { parseAddress } from './router/addresses';
import { startAddresses, startPushMessages } from './start_up';
import { debugLog } from './tools/debug_log';

/** Runs `work` once the first frame has been painted. */
function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * The first order list of a customer still signed in, asked for beside the account read. Not
 * when the address opens the dashboard elsewhere (the bills, the messages) or a tracking over it.
 */
async function askOrdersEarly(token: string): Promise<void> {
  const target = parseAddress(window.location.pathname);
  // A tracking's address draws the orders only once the tracking is closed.
  if (target?.route?.name === 'tracking') {
    await askTrackingEarly(token, target.route.id);
    return;
  }
  if (target !== undefined && target.label !== 'Заказы') return;
  const [{ api }, early, { defaultOrderFilters, ordersQuery }] = await Promise.all([
    loadApiServices(),
    import('./ui/orders/early_orders'),
    import('./ui/orders/orders_query'),
  ]);
  const tokens = getIt.get(TokenProvider);
  early.askOrdersEarly(api, ordersQuery(defaultOrderFilters()), token, () => tokens.getToken());
}

/** Both answers of the tracking a start opens at its address, asked for beside the account read. */
async function askTrackingEarly(token: string, id: string): Promise<void> {
  const [{ api }, early] = await Promise.all([
    loadApiServices(),
    import('./ui/tracking/early_tracking'),
  ]);
  const tokens = getIt.get(TokenProvider);
  early.askTrackingEarly(api, id, token, () => tokens.getToken());
}

/**
 * A customer still signed in goes on to the dashboard: its code and the first orders come while
 * the splash screen reads the account, not after. The route loads the code again should this
 * fail, and the orders screen asks for its list itself.
 */
function preloadDashboardWhenSignedIn(): void {
  getIt
    .get(VelmoraStorage)
    .read('token')
    .then((token) =>
      token === undefined || token === ''
        ? undefined
        : Promise.all([askOrdersEarly(token), import('./ui/dashboard/page')]),
    )
    .catch(() => {});
}

/**
 * Start-up: the first screen is drawn at once; the push messages, the error reporter and the
 * service worker start once it has been painted. Failures of the app are queued from the start and sent once the reporter is on.
 */
export function main(): void {
  boundSplashScreen();
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  registerCoreServices();
  void initErrorReporter(config.sentryDsn);
  createRoot(container).render(<MyApp />);
  afterFirstPaint(() => {
    preloadDashboardWhenSignedIn();
    if (nativePlatform.isNative()) {
      import('./platform/native_shell').then(
        (shell) => shell.startNativeShell(container),
        (error: unknown) => debugLog(`The native shell could not be loaded: ${String(error)}`),
      );
    }
    startAddresses(openAddress, {
      linkHost: config.appLinkHost,
      pushTaps: config.pushSource === 'firebase',
    });
  });
  // From now on a sign-in waits a moment for the token, which comes after the first screen.
  const tokenSettled = pushTokenArrival().expect();
  void whenFirstScreenDrawn().then(() =>
    startPushMessages(
      createPushService,
      (message) => {
        // Its handler updates the dashboard's count, which comes with the web API tier.
        void loadApiServices().then(
          () => dispatchForegroundMessage(message),
          () => dispatchForegroundMessage(message),
        );
      },
      tokenSettled,
    ),
  );
}

main();
