import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { config } from './config';
import { startOpens, whenStartShown } from './core/first_screen';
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
import { startAddresses, startPushMessages } from './start_up';
import { debugLog } from './tools/debug_log';
import { linkManifest } from './platform/manifest_link';

/** Runs `work` once the first frame has been painted. */
function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * A customer still signed in goes on to the dashboard: its code and the first answers come while
 * the splash screen reads the account, not after (`router/early_start.ts`). Answers whether the
 * start has a stored session.
 */
function preloadDashboardWhenSignedIn(): Promise<boolean> {
  return getIt
    .get(VelmoraStorage)
    .read('token')
    .then((token) => {
      if (token === undefined || token === '') return false;
      import('./router/early_start')
        .then(({ startSignedIn }) => startSignedIn(token))
        .catch(() => {});
      return true;
    })
    .catch(() => false);
}

/**
 * Start-up: the first screen is drawn at once; the error reporter starts once it has been
 * painted, the service worker, the push messages and the manifest link once the start has shown
 * what it opens with (`whenStartShown`). Failures of the app are queued from the start and sent
 * once the reporter is on.
 */
export function main(): void {
  boundSplashScreen();
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  registerCoreServices();
  void initErrorReporter(config.sentryDsn);
  const root = createRoot(container);
  // Drawn in slices that leave the page free between them: on a slow phone the first drawing of
  // the app is a long piece of work, and the page would not answer a tap until it is done.
  startTransition(() => root.render(<MyApp />));
  const signedIn = new Promise<boolean>((resolve) => {
    afterFirstPaint(() => resolve(preloadDashboardWhenSignedIn()));
  });
  startOpens(signedIn);
  afterFirstPaint(() => {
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
  const startShown = whenStartShown();
  void startShown.then(() => linkManifest());
  void startShown.then(() =>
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
