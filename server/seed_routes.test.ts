/*
 * Reads the seeded orders of each demo account through the API of one shared test server and
 * checks that the dates on their routes never run backwards. For each order, shownRoute flattens
 * the import answer and the delivery legs into lists of steps, and backwards answers a printable
 * chain for a list that goes back in time. The chains are collected per account before the
 * assertion, so one run names each faulty route instead of stopping at the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './seed';
import { startTestServer, type TestServer } from './test_support';

interface Waypoint {
  id: string | null;
  name: string | null;
}

interface Trackpoint {
  id: string | null;
  waypointId: string | null;
  date: string | null;
  isExtraPoint: boolean | null;
}

interface RouteAnswer {
  waypoints?: Waypoint[] | null;
  trackpoints?: Trackpoint[] | null;
}

interface ShownPoint {
  name: string;
  /** The date as the app prints it: local day, `dd.mm.yyyy`. */
  date: string | undefined;
  onWay: boolean;
}

const pad = (n: number): string => String(n).padStart(2, '0');

const shownDate = (iso: string | null | undefined): string | undefined => {
  if (iso === null || iso === undefined) return undefined;
  const d = new Date(iso);
  // The getters use the time zone of the process, so an instant near midnight can print as a
  // different day elsewhere. getMonth counts from 0, hence the + 1.
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
};

/**
 * Turns 05.03.2024 into 2024-03-05, so that comparing strings compares days. This relies on the
 * zero padding done by pad.
 */
const sortable = (shown: string): string => shown.split('.').reverse().join('-');

/**
 * Extra points carry a waypointId too, so they have to be skipped here; among the rest the first
 * match wins.
 */
const arrivalAt = (trackpoints: Trackpoint[], waypoint: Waypoint): Trackpoint | undefined =>
  trackpoints.find((t) => t.waypointId === waypoint.id && t.isExtraPoint !== true);

/**
 * The steps of a route as the tracking screen lists them. On the import route each extra event
 * stands as an on-the-way step right before the waypoint it leads to; legs show their waypoints only.
 */
const shownRoute = (answer: RouteAnswer, withExtras: boolean): ShownPoint[] => {
  const trackpoints = answer.trackpoints ?? [];
  const steps: ShownPoint[] = [];
  for (const waypoint of answer.waypoints ?? []) {
    const name = waypoint.name ?? '';
    if (withExtras) {
      for (const extra of trackpoints.filter(
        (t) => t.isExtraPoint === true && t.waypointId === waypoint.id,
      )) {
        // An extra with an id takes its date from the first trackpoint with that id, so two points
        // sharing an id both show the date of the first. Without an id it shows the arrival date
        // of the waypoint.
        const found =
          extra.id !== null && extra.id !== ''
            ? trackpoints.find((t) => t.id === extra.id)
            : arrivalAt(trackpoints, waypoint);
        steps.push({ name, date: shownDate(found?.date), onWay: true });
      }
    }
    steps.push({ name, date: shownDate(arrivalAt(trackpoints, waypoint)?.date), onWay: false });
  }
  return steps;
};

/** Texts of the first pair of dated steps that goes back in time, or undefined. */
const backwards = (route: ShownPoint[]): string | undefined => {
  // Undated steps are dropped before comparing, so a gap cannot hide a reversal: 05.03, undated,
  // 04.03 still sets 05.03 against 04.03.
  const dated = route.filter((p): p is ShownPoint & { date: string } => p.date !== undefined);
  for (let i = 1; i < dated.length; i += 1) {
    const before = dated[i - 1];
    const after = dated[i];
    // The comparison is strict and by day: two steps on the same day pass, whatever their hours.
    if (before && after && sortable(after.date) < sortable(before.date)) {
      return dated.map((p) => `${p.onWay ? 'в пути к ' : ''}${p.name} ${p.date}`).join(' → ');
    }
  }
  return undefined;
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

describe('seeded routes', () => {
  it.each(DEMO_ACCOUNTS.map((a) => [a.login, a.isDemo] as const))(
    'of %s read forward in time, on-the-way events between their waypoints',
    async (login, isDemo) => {
      const token = await server.token(login);
      const prefix = isDemo ? 'demo' : 'orders';
      const get = async <T>(path: string): Promise<T> => {
        const res = await server.call('GET', `/api/${prefix}${path}`, token);
        expect(res.statusCode, path).toBe(200);
        return res.json<T>();
      };
      const orders = await get<{ boxGroupId: string }[]>('');
      expect(orders.length).toBeGreaterThan(0);
      const faults: string[] = [];
      let onWaySteps = 0;
      for (const { boxGroupId } of orders) {
        const imported = await get<RouteAnswer>(`/${boxGroupId}/import`);
        const delivery = await get<{
          transitOrders?: RouteAnswer[] | null;
          deliveryOrders?: RouteAnswer[] | null;
        }>(`/${boxGroupId}/delivery`);
        const importRoute = shownRoute(imported, true);
        onWaySteps += importRoute.filter((p) => p.onWay && p.date !== undefined).length;
        // Each leg is a route of its own, so dates are not compared across legs.
        const routes = [
          importRoute,
          ...[...(delivery.transitOrders ?? []), ...(delivery.deliveryOrders ?? [])].map((leg) =>
            shownRoute(leg, false),
          ),
        ];
        for (const route of routes) {
          const fault = backwards(route);
          if (fault !== undefined) faults.push(`${boxGroupId}: ${fault}`);
        }
      }
      expect(faults).toEqual([]);
      // Accounts with enough orders carry on-the-way events, so the check above has some to see.
      if (orders.length >= 6) expect(onWaySteps).toBeGreaterThan(0);
    },
  );
});
