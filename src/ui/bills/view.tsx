import type { ReactNode } from 'react';

export function BillHeadersPage(): ReactNode {
  return <div role="region" aria-label="Счета" />;
}
