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
