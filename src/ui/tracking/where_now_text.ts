import type { Point } from '../../model/point';
import { countText } from '../../tools/plural';
import { WaypointType } from '../../model/waypoint_type';
import type { TrackingState } from './state';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Where an order stands now, in the words of the tracking screen's headline. */
export interface WhereNow {
  /** Status, place and since when, joined into one line. */
  readonly headline: string;
  /** Set when the active leg has had no event for longer than the bound. */
  readonly stale: string | undefined;
  /** The next point of the route, when there is one. */
  readonly next: string | undefined;
}

type LegKind = 'import' | 'transit' | 'delivery';

interface Leg {
  readonly kind: LegKind;
  readonly points: readonly Point[];
  readonly isReceived: boolean;
}

function legsOf(state: TrackingState): Leg[] {
  return [
    { kind: 'import', points: state.points, isReceived: false },
    ...state.transitTrackingInfo.map((info) => ({
      kind: 'transit' as const,
      points: info.points,
      isReceived: false,
    })),
    ...state.deliveryTrackingInfo.map((info) => ({
      kind: 'delivery' as const,
      points: info.points,
      isReceived: info.order.isReceived === true,
    })),
  ];
}

function lastReachedIndex(points: readonly Point[]): number {
  for (let i = points.length - 1; i >= 0; i--) if (points[i]?.isReached === true) return i;
  return -1;
}

const importWords = new Map<WaypointType | undefined, string>([
  [WaypointType.departure, 'Принят к отправке'],
  [WaypointType.onWay, 'В пути'],
  [WaypointType.control, 'Оформление'],
  [WaypointType.destination, 'Прибыл на склад'],
]);

function statusWords(leg: Leg, point: Point, done: boolean): string {
  switch (leg.kind) {
    case 'delivery':
      if (leg.isReceived) return 'Получен';
      return done ? 'Доставлен' : 'Доставка';
    case 'transit':
      return done ? 'Прибыл на склад' : 'Транзит';
    default:
      return importWords.get(point.type) ?? 'В пути';
  }
}

/**
 * The headline from the tracking answer the screen has: the last reached step of the leg that
 * went furthest, the next step after it, and how long ago it was reached when that is longer
 * than `staleAfterHours` and the route is not over. Undefined when the answer has no route.
 */
export function whereNow(
  state: TrackingState,
  now: number,
  staleAfterHours: number,
): WhereNow | undefined {
  const legs = legsOf(state).filter((leg) => leg.points.length > 0);
  if (legs.length === 0) return undefined;
  let active = -1;
  legs.forEach((leg, i) => {
    if (lastReachedIndex(leg.points) >= 0) active = i;
  });
  const nextAfter = (legIndex: number, pointIndex: number): Point | undefined =>
    legs
      .slice(legIndex)
      .flatMap((leg, i) => (i === 0 ? leg.points.slice(pointIndex + 1) : leg.points))
      .find((point) => !point.isReached);
  const nextText = (point: Point | undefined): string | undefined =>
    point?.name === undefined ? undefined : `Далее: ${point.name}`;

  const forming = state.order?.truckStatus === 1;
  if (active === -1) {
    const first = legs[0]?.points[0];
    return {
      headline: [forming ? 'Формирование заказа' : 'Ожидает отправки', first?.name]
        .filter((part) => part !== undefined && part !== '')
        .join(' · '),
      stale: undefined,
      next: nextText(nextAfter(0, 0)),
    };
  }

  const leg = legs[active]!;
  const reached = lastReachedIndex(leg.points);
  const point = leg.points[reached]!;
  const next = nextAfter(active, reached);
  const done = leg.points.slice(reached + 1).every((later) => later.isReached);
  // A step the screen inserted for an event on the way bears the name of the waypoint it leads
  // to; its own comment tells where the order is.
  const onTheWay =
    point.type === WaypointType.onWay &&
    point.comment !== '' &&
    leg.points[reached + 1]?.name === point.name;
  const headline = [
    statusWords(leg, point, done),
    onTheWay ? point.comment : point.name,
    point.date === undefined ? undefined : `с ${point.date}`,
  ]
    .filter((part) => part !== undefined && part !== '')
    .join(' · ');

  // A delivered order has nothing more to wait for; one resting at a warehouse still does.
  const over = next === undefined && leg.kind === 'delivery';
  const age = point.at === undefined ? undefined : now - point.at.millisecondsSinceEpoch;
  const stale =
    !over && !leg.isReceived && age !== undefined && age > staleAfterHours * HOUR_MS
      ? `Нет новых событий ${age < DAY_MS ? `${Math.floor(age / HOUR_MS)} ч` : countText(Math.floor(age / DAY_MS), ['день', 'дня', 'дней'])}`
      : undefined;
  return { headline, stale, next: nextText(next) };
}
