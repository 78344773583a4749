import type { ReactNode } from 'react';

export function Tracking({ boxGroupId }: { boxGroupId: string }): ReactNode {
  return <div role="region" aria-label="Детали партии" data-box-group-id={boxGroupId} />;
}
