// Pages whose route argument must be a record: the argument is checked against the record's class
// when the page is built, so the route table itself needs no record code.
import type { ReactNode } from 'react';
import { Bill } from '../model/bill';
import { NotificationMessage } from '../model/notification';
import { BillPreviewPage } from '../ui/bill_preview/page';
import { NotificationPage } from '../ui/notification/page';
import { routeArgumentFailure } from './route_argument_failure';

export function CheckedNotificationPage({ message }: { message: unknown }): ReactNode {
  if (!(message instanceof NotificationMessage)) {
    routeArgumentFailure('notification', 'a NotificationMessage');
  }
  return <NotificationPage message={message} />;
}

function isBillList(list: readonly unknown[]): list is readonly Bill[] {
  return list.every((bill) => bill instanceof Bill);
}

/** The caller's own list reaches the preview, which sorts it in place for the caller to keep. */
export function CheckedBillPreviewPage({ bills }: { bills: readonly unknown[] }): ReactNode {
  if (!isBillList(bills)) routeArgumentFailure('bill_preview', 'a list of bills or nothing');
  return <BillPreviewPage bills={bills} />;
}
