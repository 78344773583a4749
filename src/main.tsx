import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { config } from './config';
import { initInjector } from './di/injector';
import { initErrorReporter } from './platform/error_reporter';
import { createPushService } from './platform/push_service';
import { startPushMessages } from './start_up';

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  initInjector();
  await startPushMessages(createPushService, (message) => {
    // Loaded with the first message, so the first screen does not wait for the dialogs' code.
    void import('./services/push_message_handler').then(({ PushMessageHandler }) => {
      new PushMessageHandler().handleFirebaseForegroundMessage(message);
    });
  });
  await initErrorReporter(config.sentryDsn, () => {
    createRoot(container).render(<MyApp />);
  });
}

void main();
