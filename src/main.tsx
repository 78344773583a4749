import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { config } from './config';
import { initInjector } from './di/injector';
import { initErrorReporter } from './platform/error_reporter';
import { createPushService } from './platform/push_service';
import { startPushMessages } from './start_up';
import { debugLog } from './tools/debug_log';

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  initInjector();
  await startPushMessages(createPushService, (message) => {
    debugLog(`Foreground push message ${message.messageId ?? ''}`);
  });
  await initErrorReporter(config.sentryDsn, () => {
    createRoot(container).render(<MyApp />);
  });
}

void main();
