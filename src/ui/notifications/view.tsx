import type { ReactNode } from 'react';

export function NotificationsPage(): ReactNode {
  return <div role="region" aria-label="Сообщения" />;
}
