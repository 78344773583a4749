// The reporter's SDK, imported by name so the bundle carries only the parts the app calls
// (no session replay, feedback widget or local debugging sidecar). Loaded on demand.
import { captureException, captureMessage, init } from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import { scrubBreadcrumb, scrubEvent } from './error_scrubber';

export interface ReporterSdk {
  captureException(error: unknown): void;
  captureMessage(text: string): void;
}

/**
 * Starts the SDK with the app's options; settles with its capture operations once it can send,
 * which is a few steps after `init` returns: what is captured before then is lost.
 */
export function startSdk(dsn: string): Promise<ReporterSdk> {
  return new Promise((ready) => {
    init(
      {
        dsn,
        tracesSampleRate: 1.0,
        sendDefaultPii: false,
        beforeSend: (event) => scrubEvent(event),
        beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
      },
      (options) => {
        reactInit(options);
        ready({
          captureException: (error) => {
            captureException(error);
          },
          captureMessage: (text) => {
            captureMessage(text);
          },
        });
      },
    );
  });
}
