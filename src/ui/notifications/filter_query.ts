import { NotificationViewFilter } from '../../model/notification_view_filter';
import { namesAny, rangeFromQuery, rangeToQuery } from '../widgets/range_query';

// The filter's part of the messages address (`/messages?all=1`); the first opening shows the
// unread messages of any date, which writes nothing.

export function messageFilterToQuery(filter: NotificationViewFilter): string {
  const query = new URLSearchParams();
  if (filter.isReadOnly !== true) query.set('all', '1');
  if (filter.sendNotificationDate !== undefined) {
    query.set('sent', rangeToQuery(filter.sendNotificationDate));
  }
  return query.toString();
}

/** The filter an address names; undefined when it names none. */
export function messageFilterFromQuery(text: string): NotificationViewFilter | undefined {
  const query = new URLSearchParams(text);
  if (!namesAny(query, ['all', 'sent'])) return undefined;
  return new NotificationViewFilter({
    isReadOnly: query.get('all') !== '1',
    sendNotificationDate: rangeFromQuery(query.get('sent')),
  });
}
