import type { ReactNode } from 'react';
import type { Bill } from '../../model/bill';
import { BillPreview, BillScaffold } from './bill_preview';

/** The sheets of bills the caller already has. */
export function BillPreviewPage({ bills }: { bills: readonly Bill[] }): ReactNode {
  return (
    <BillScaffold>
      <BillPreview bills={bills} />
    </BillScaffold>
  );
}
