import type { ReactNode } from 'react';
import type { Bill } from '../../model/bill';

export function BillPreviewPage({ bills }: { bills: readonly Bill[] }): ReactNode {
  return <div role="region" aria-label="Счета" data-count={bills.length} />;
}
