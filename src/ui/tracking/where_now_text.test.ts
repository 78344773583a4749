/*
 * Checks the headline, the staleness note and the next step computed from hand-built tracking
 * states against a fixed clock. Points are described by how many hours before that clock they were
 * reached, and the helper derives their date text and reached flag from the same instant, so the
 * three cannot disagree. A table compares whole results under a 48-hour bound, and a last test
 * varies the bound.
 */
import { describe, expect, it } from 'vitest';

import { Order } from '../../model/order';
import { Point } from '../../model/point';
import { TrackingInfo } from '../../model/tracking_info';
import { WaypointType } from '../../model/waypoint_type';
import { DateTime } from '../../tools/date_time';
import { TrackingState } from './state';
import { whereNow } from './where_now_text';

const HOUR = 3_600_000;
/**
 * Noon local time makes the expected dates easy to trace: 30 hours earlier is 06:00 on 30.11.2026.
 */
const NOW = DateTime.local(2026, 12, 1, 12, 0).millisecondsSinceEpoch;

/**
 * Leaving out hoursAgo makes a step that is not reached and has neither date nor instant.
 */
function point(name: string, type: WaypointType, hoursAgo?: number, comment = ''): Point {
  const at =
    hoursAgo === undefined ? undefined : DateTime.fromMillisecondsSinceEpoch(NOW - hoursAgo * HOUR);
  return new Point({
    name,
    type,
    comment,
    date:
      at === undefined
        ? undefined
        : `${String(at.day).padStart(2, '0')}.${String(at.month).padStart(2, '0')}.${at.year}`,
    isReached: at !== undefined,
    at,
  });
}

const route = (...points: Point[]) => points;
const leg = (points: Point[], fields: ConstructorParameters<typeof Order>[0] = {}) =>
  new TrackingInfo({ order: new Order(fields), points });

describe('whereNow on crafted answers', () => {
  // Arguments follow the route, so omitting the later ones leaves those steps ahead. The
  // destination is never reached here; the finished import replaces the point at index 3 itself.
  const importRoute = (departed?: number, flown?: number, cleared?: number) =>
    route(
      point('Склад отправителя, Сеул', WaypointType.departure, departed),
      point('Аэропорт Инчхон', WaypointType.onWay, flown),
      point('Таможенное оформление, Москва', WaypointType.control, cleared),
      point('Склад Москва', WaypointType.destination),
    );

  // Columns are case, state, headline, stale and next. Ages are floored to whole days: 80 hours
  // gives 3 days and 150 gives 6, while 30 stays under the bound. The 500-hour delivery gets no
  // note because its route is over.
  it.each<[string, TrackingState, string, string | undefined, string | undefined]>([
    [
      'an order still being formed',
      new TrackingState({ order: new Order({ truckStatus: 1 }), points: importRoute() }),
      'Формирование заказа · Склад отправителя, Сеул',
      undefined,
      'Далее: Аэропорт Инчхон',
    ],
    [
      'a flight reached 30 hours ago',
      new TrackingState({ points: importRoute(50, 30) }),
      'В пути · Аэропорт Инчхон · с 30.11.2026',
      undefined,
      'Далее: Таможенное оформление, Москва',
    ],
    [
      'a flight reached 80 hours ago',
      new TrackingState({ points: importRoute(100, 80) }),
      'В пути · Аэропорт Инчхон · с 28.11.2026',
      'Нет новых событий 3 дня',
      'Далее: Таможенное оформление, Москва',
    ],
    [
      'an event on the way, told by its comment',
      new TrackingState({
        points: route(
          point('Аэропорт Инчхон', WaypointType.onWay, 60),
          point('Склад Москва', WaypointType.onWay, 10, 'Транзит через Алматы'),
          point('Склад Москва', WaypointType.destination),
        ),
      }),
      'В пути · Транзит через Алматы · с 01.12.2026',
      undefined,
      'Далее: Склад Москва',
    ],
    [
      'a finished import waits for its delivery leg to move',
      new TrackingState({
        points: importRoute(400, 300, 200).map((p, i) =>
          i === 3 ? point(p.name ?? '', WaypointType.destination, 150) : p,
        ),
        deliveryTrackingInfo: [
          leg(
            route(
              point('Склад Москва', WaypointType.departure),
              point('Клиент', WaypointType.destination),
            ),
          ),
        ],
      }),
      'Прибыл на склад · Склад Москва · с 25.11.2026',
      'Нет новых событий 6 дней',
      'Далее: Склад Москва',
    ],
    [
      'a delivered order is over, however long ago',
      new TrackingState({
        points: importRoute(900, 800, 700),
        deliveryTrackingInfo: [
          leg(
            route(
              point('Склад Москва', WaypointType.departure, 600),
              point('Клиент', WaypointType.destination, 500),
            ),
            { isReceived: true },
          ),
        ],
      }),
      'Получен · Клиент · с 10.11.2026',
      undefined,
      undefined,
    ],
  ])('%s', (_case, state, headline, stale, next) => {
    expect(whereNow(state, NOW, 48)).toEqual({ headline, stale, next });
  });

  it('takes the bound from its argument and says nothing without a route', () => {
    const state = new TrackingState({ points: importRoute(50, 30) });
    // An age of 30 hours exceeds both bounds and floors to 1 day, so the bound decides whether the
    // note appears, not its wording. Below 24 hours the age is told in hours, as with 13.
    expect(whereNow(state, NOW, 24)?.stale).toBe('Нет новых событий 1 день');
    expect(whereNow(state, NOW, 12)?.stale).toBe('Нет новых событий 1 день');
    expect(whereNow(new TrackingState({ points: importRoute(14, 13) }), NOW, 12)?.stale).toBe(
      'Нет новых событий 13 ч',
    );
    // A state without points has no leg to describe, so the result is undefined rather than an
    // empty headline.
    expect(whereNow(new TrackingState(), NOW, 48)).toBeUndefined();
  });
});
