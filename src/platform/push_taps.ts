import { nativePlatform } from './native_platform';
import { pushData } from './push_message';

/**
 * A tap on a push message that the system showed while the app was in the background or closed:
 * its data map is handed to `open`. Only devices with the push service have such taps.
 */
export async function listenForPushTaps(
  open: (data: Record<string, string>) => void,
  enabled: boolean,
): Promise<void> {
  if (!enabled || !nativePlatform.isNative()) return;
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
    open(pushData(notification.data));
  });
}
