import { useEffect, useRef, type ReactNode } from 'react';
import { TokenProvider } from '../auth/token_provider';
import { VelmoraApiClient } from '../clients/velmora_api_client';
import { useNavigator, useRoute } from '../core/navigator';
import { getIt } from '../di/get_it';
import { showErrorDialog } from '../ui/widgets/error_dialog';
import { showMessageDialog } from '../ui/widgets/message_dialog';
import { CentredProgress } from '../ui/widgets/on_demand';
import { useMounted } from '../ui/widgets/use_mounted';

/** What a message address shows when the account has no such message. */
export const messageNotFound = 'Сообщение не найдено';

/**
 * A message opened by its address: the customer's messages are read, and the one with that
 * identifier replaces this page. A message the account does not have, or a failed read, is told
 * in its dialog and the page closes.
 */
export function MessageFromAddress({ id }: { id: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const routeId = route.id;
  const current = useRef(route.isCurrent);
  current.current = route.isCurrent;
  const started = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const close = (): void => navigator.popUntil((top) => top.id !== routeId);
    const isShown = (): boolean => mounted.current && current.current;
    const load = async (): Promise<void> => {
      const visible = getIt.get(TokenProvider).userSettings?.showNotifications === true;
      const client = getIt.get(VelmoraApiClient);
      const messages = visible ? await client.getNotificationMessages({ personalOnly: true }) : [];
      const message = messages.find((candidate) => candidate.id === id);
      if (!isShown()) return;
      if (message === undefined) {
        await showMessageDialog(navigator, messageNotFound);
        close();
        return;
      }
      void navigator.pushReplacementNamed('notification', message);
    };
    load().catch(async (error: unknown) => {
      if (!isShown()) return;
      await showErrorDialog(navigator, error);
      close();
    });
  }, [navigator, routeId, id, mounted]);

  return <CentredProgress />;
}
