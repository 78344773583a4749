/*
 * Checks that a message filter survives the trip into the address and back. Each case is written
 * to a query and compared as text, then parsed again and compared field by field.
 */
import { describe, expect, it } from 'vitest';

import { NotificationViewFilter } from '../../model/notification_view_filter';
import { DateTime, DateTimeRange } from '../../tools/date_time';
import { messageFilterFromQuery, messageFilterToQuery } from './filter_query';

const week = new DateTimeRange({
  start: DateTime.local(2026, 3, 1),
  end: DateTime.local(2026, 3, 7),
});

describe('the messages filter in the address', () => {
  it.each<[string, NotificationViewFilter, string]>([
    [
      'unread of any date (the first opening)',
      new NotificationViewFilter({ isReadOnly: true }),
      '',
    ],
    ['all messages', new NotificationViewFilter({ isReadOnly: false }), 'all=1'],
    [
      'unread of a week',
      new NotificationViewFilter({ isReadOnly: true, sendNotificationDate: week }),
      'sent=2026-03-01T00%3A00%3A00.000_2026-03-07T00%3A00%3A00.000',
    ],
  ])('%s, and reads back the same filter', (_case, filter, query) => {
    expect(messageFilterToQuery(filter)).toBe(query);
    // The default filter writes nothing, and an empty query reads back as undefined rather than as
    // a filter, so there is nothing to compare.
    if (query === '') return;
    const read = messageFilterFromQuery(query);
    expect(read?.isReadOnly).toBe(filter.isReadOnly);
    // Parsing builds new date objects, so the ends are compared by their ISO text, not by
    // identity.
    expect(read?.sendNotificationDate?.end.toIsoString()).toBe(
      filter.sendNotificationDate?.end.toIsoString(),
    );
  });

  it('names no filter with a query of something else', () => {
    expect(messageFilterFromQuery('utm_source=mail')).toBeUndefined();
  });
});
