import type { ReactNode } from 'react';

import { useCubit } from '../../core/cubit_provider';
import { PullGesture } from '../widgets/pull_gesture';
import { NotificationCubit } from './cubit';

/** A pull on the message list refreshes it as the refresh button does. */
export function MessagesPull({ children }: { children: ReactNode }): ReactNode {
  const cubit = useCubit(NotificationCubit);
  return <PullGesture onRefresh={() => void cubit.getNotifications()}>{children}</PullGesture>;
}
