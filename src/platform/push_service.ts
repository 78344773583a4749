import { config, type PushSource } from '../config';
import type { PushService } from './push_message';

/** A push service that never delivers anything: push messages are turned off in this build. */
export class NoPushService implements PushService {
  async initialize(): Promise<void> {}
  async requestPermission(): Promise<void> {}
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
  async subscribeToTopic(): Promise<void> {}
  async onForegroundMessage(): Promise<void> {}
}

/** The implementation chosen by configuration; the SDKs are loaded only when needed. */
export async function createPushService(
  source: PushSource = config.pushSource,
): Promise<PushService> {
  switch (source) {
    case 'firebase': {
      const { FirebasePushService } = await import('./push_service_firebase');
      return new FirebasePushService(config.firebase);
    }
    case 'dev': {
      const { DevPushService } = await import('./push_service_dev');
      return new DevPushService(config.devPushUrl);
    }
    case 'none':
      return new NoPushService();
  }
}
