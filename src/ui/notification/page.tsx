import type { ReactNode } from 'react';
import type { NotificationMessage } from '../../model/notification';

export function NotificationPage({ message }: { message: NotificationMessage }): ReactNode {
  return <div role="region" aria-label="Сообщение" data-id={String(message.id ?? '')} />;
}
