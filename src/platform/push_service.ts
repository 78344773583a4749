import { config, type PushSource } from '../config';

/** A message delivered while the app is in the foreground. */
export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

export type PushMessageListener = (message: PushMessage) => void;

/** The push service as start-up and the message handler use it. */
export interface PushService {
  /** Brings up the service's default application with the build's project options. */
  initialize(): Promise<void>;
  /** Asks for permission to show alerts, badges and sounds; the answer is not examined. */
  requestPermission(): Promise<void>;
  /** The device's registration token, if the service gives one. */
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  onForegroundMessage(listener: PushMessageListener): Promise<void>;
}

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

/** Reads a message's data map, keeping only text values. */
export function pushData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (raw !== null && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const [key, value] of Object.entries(raw)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  return data;
}
