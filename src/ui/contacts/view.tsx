import type { ReactNode } from 'react';

export function Contacts(): ReactNode {
  return <div role="region" aria-label="Контакты" />;
}
