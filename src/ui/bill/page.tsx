import type { ReactNode } from 'react';

export function BillPage({ boxGroupId }: { boxGroupId: string }): ReactNode {
  return <div role="region" aria-label="Счет" data-box-group-id={boxGroupId} />;
}
