/*
 * Adapts the Capacitor Firebase messaging plug-in to the `PushService` interface. `initialize`
 * sets up the Firebase app from the given options, and the other methods pass straight to the
 * plug-in, reshaping its answers into the forms that the callers share with the development
 * service.
 */
import { initializeApp, getApps } from 'firebase/app';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { pushData, type PushMessageListener, type PushService } from './push_message';

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** The push service of the devices (and of web builds configured for it). */
export class FirebasePushService implements PushService {
  constructor(private readonly options: FirebaseOptions) {}

  async initialize(): Promise<void> {
    // Calling this again keeps the app that exists; its options are then not applied a second
    // time.
    if (getApps().length === 0) initializeApp({ ...this.options });
  }

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await FirebaseMessaging.getToken();
    // An empty token counts as none, so callers have a single case to test for.
    return token === '' ? undefined : token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async onForegroundMessage(listener: PushMessageListener): Promise<void> {
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      // One of title and body is enough for a notification: a body `B` alone gives `{ title:
      // undefined, body: 'B' }`. With neither, the message carries just its id and data.
      listener({
        messageId: notification.id,
        notification:
          notification.title !== undefined || notification.body !== undefined
            ? { title: notification.title, body: notification.body }
            : undefined,
        data: pushData(notification.data),
      });
    });
  }
}
