import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

import { Orders } from '../orders/orders';
import { onDemand, OnDemand } from '../widgets/on_demand';
import { bills, contacts, messages, orders, profile, type Destination } from './destination';

// "Заказы" comes with the dashboard: most starts open it. The others' code is fetched once the
// first screen has been drawn, or at once when a start opens one of them.
const BillHeadersPage = onDemand(() => import('../bills/view').then((m) => m.BillHeadersPage));
const NotificationsPage = onDemand(() =>
  import('../notifications/view').then((m) => m.NotificationsPage),
);
const Profie = onDemand(() => import('../profile/view').then((m) => m.Profie));
const Contacts = onDemand(() => import('../contacts/view').then((m) => m.Contacts));

/** Fetches the code of every destination but "Заказы", so that switching to one is instant. */
export function preloadDestinations(): void {
  for (const view of [BillHeadersPage, NotificationsPage, Profie, Contacts]) view.preload();
}

/** The screen of the `selected` destination. */
export function DestinationBody({ selected }: { selected: Destination }): ReactNode {
  const onDemandView = (view: ReactNode) => <OnDemand withinScreen>{view}</OnDemand>;
  if (selected.equals(orders)) return <Orders />;
  if (selected.equals(bills)) return onDemandView(<BillHeadersPage />);
  if (selected.equals(messages)) return onDemandView(<NotificationsPage />);
  if (selected.equals(profile)) return onDemandView(<Profie />);
  if (selected.equals(contacts)) return onDemandView(<Contacts />);
  return <Box sx={{ flex: 1 }} aria-label={selected.label} role="region" />;
}
