import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { config } from './config';
import { initInjector } from './di/injector';
import { initErrorReporter } from './platform/error_reporter';
import { createPushService } from './platform/push_service';
import { dispatchForegroundMessage } from './services/foreground_push';
import { startPushMessages } from './start_up';

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  initInjector();
  await startPushMessages(createPushService, (message) => {
    void dispatchForegroundMessage(message);
  });
  await initErrorReporter(config.sentryDsn, () => {
    createRoot(container).render(<MyApp />);
  });
}

void main();
