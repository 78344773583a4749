import { useState, type ReactNode } from 'react';

import { config } from '../../config';
import { SummaryLine } from '../widgets/summary_line';
import type { TrackingState } from './state';
import { whereNow } from './where_now_text';

/** One line above the legs: where the order stands now, whether it went quiet, what comes next. */
export function WhereNow({
  state,
  staleAfterHours = config.staleAfterHours,
}: {
  state: TrackingState;
  staleAfterHours?: number;
}): ReactNode {
  // Ages are counted from when the screen opened; a reload opens it afresh.
  const [now] = useState(() => Date.now());
  const standing = whereNow(state, now, staleAfterHours);
  if (standing === undefined) return null;
  return (
    <SummaryLine
      role="region"
      label="Где сейчас"
      headline={standing.headline}
      columnGap={2}
      rowGap={0.5}
      divided
      parts={[
        { text: standing.stale, tone: 'strongWarning' },
        { text: standing.next, tone: 'secondary' },
      ]}
    />
  );
}
