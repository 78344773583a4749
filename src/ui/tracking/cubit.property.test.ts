// The steps built from indexed track points are the ones a plain search through the lists gives:
// the reference below scans the lists for every waypoint, first match in list order winning.
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';

import { TokenProvider } from '../../auth/token_provider';
import { VelmoraApiClient } from '../../clients/velmora_api_client';
import { getIt } from '../../di/get_it';
import { Point } from '../../model/point';
import type { Trackpoint } from '../../model/trackpoint';
import { Waypoint } from '../../model/waypoint';
import { WaypointType } from '../../model/waypoint_type';
import { DateTime } from '../../tools/date_time';
import { format } from '../../tools/date_time_extensions';
import { TrackingCubit } from './cubit';
import { fakeTokenProvider, fakeTrackingClient, trackpoint, waypoint } from './test_fixtures';

/**
 * Reference for `_getImportWaypoints`: for each waypoint it walks the whole track point list and
 * puts a copy before the waypoint for each matching extra event. Waypoint b with extras x1 and x2
 * gives copy(x1), copy(x2), b.
 */
function scanImportWaypoints(waypoints: Waypoint[], trackpoints: Trackpoint[]): Waypoint[] {
  const route: Waypoint[] = [];
  for (const w of waypoints) {
    for (const e of trackpoints) {
      // Absent ids compare equal, so a waypoint without id takes the extra events without
      // `waypointId`, just as the map lookup does with an undefined key.
      if (e.isExtraPoint !== true || e.waypointId !== w.id) continue;
      route.push(new Waypoint({ ...w, type: 2, extraTrackpointId: e.id ?? w.extraTrackpointId }));
    }
    route.push(w);
  }
  return route;
}

/**
 * Reference for `_getTrackPoints`, where `find` makes the first match in list order win among
 * duplicates.
 */
function scanTrackPoints(trackpoints: Trackpoint[], waypoints: Waypoint[]): Point[] {
  return waypoints.map((w) => {
    const extraId = w.extraTrackpointId;
    // An empty extra id counts as none and falls back to the waypoint's own arrival. A filled one
    // that matches nothing does not fall back: the step is simply not reached.
    const t =
      extraId !== undefined && extraId !== ''
        ? trackpoints.find((p) => p.id === extraId)
        : trackpoints.find((p) => p.waypointId === w.id && p.isExtraPoint !== true);
    return new Point({
      name: w.name,
      type: w.type === undefined ? undefined : WaypointType.fromValue(w.type),
      comment: t?.comment ?? '',
      date: t?.date === undefined ? undefined : format(t.date.toLocal()),
      isReached: t !== undefined,
      at: t?.date,
    });
  });
}

// Few distinct ids, so that duplicates, shared waypoints and absent ids come up often.
const id = fc.option(fc.constantFrom('a', 'b', 'c', 'd'), { nil: undefined });
/**
 * The types stay among known values because the cubit throws on an unknown one, while the
 * reference would just leave the type undefined. The extra ids include '' to reach the fallback to
 * the normal arrival.
 */
const waypoints = fc.array(
  fc.record({
    id,
    name: fc.constantFrom('Гуанчжоу', 'Алматы', 'Москва'),
    type: fc.option(fc.constantFrom(1, 2, 3, 10), { nil: undefined }),
    extraTrackpointId: fc.option(fc.constantFrom('', 'a', 'b', 'x'), { nil: undefined }),
  }),
  { maxLength: 8 },
);
/**
 * Ids a, b and x overlap with the extra ids of the waypoints, so direct matches happen; y can be
 * looked up only through a step inserted for an extra event.
 */
const trackpoints = fc.array(
  fc.record({
    id: fc.option(fc.constantFrom('a', 'b', 'x', 'y'), { nil: undefined }),
    waypointId: id,
    isExtraPoint: fc.option(fc.boolean(), { nil: undefined }),
    comment: fc.option(fc.string({ maxLength: 3 }), { nil: undefined }),
    date: fc.option(
      fc.integer({ min: 1, max: 28 }).map((day) => DateTime.utc(2025, 2, day, 9, 30)),
      { nil: undefined },
    ),
  }),
  { maxLength: 10 },
);

/**
 * The fakes are registered first because the cubit's constructor takes its client and token
 * provider from `getIt`.
 */
function newCubit(): TrackingCubit {
  getIt.registerSingleton(VelmoraApiClient, fakeTrackingClient([], []).client);
  getIt.registerSingleton(TokenProvider, fakeTokenProvider());
  return new TrackingCubit();
}

afterEach(() => getIt.reset());

describe('TrackingCubit steps from indexed track points', () => {
  it('complete the import route as a search through the track points does', () => {
    // One cubit serves all the runs: the two methods under test work from their arguments alone.
    const cubit = newCubit();
    fc.assert(
      fc.property(waypoints, trackpoints, (ws, ts) => {
        const route = ws.map(waypoint);
        const points = ts.map(trackpoint);
        expect(cubit._getImportWaypoints(route, points)).toEqual(
          scanImportWaypoints(route, points),
        );
      }),
      { numRuns: 300 },
    );
  });

  it('match every waypoint, inserted steps included, with the track point a search finds', () => {
    const cubit = newCubit();
    fc.assert(
      fc.property(waypoints, trackpoints, (ws, ts) => {
        const points = ts.map(trackpoint);
        // The route comes from the cubit itself, so the inserted steps with their extra ids are
        // matched too.
        const route = cubit._getImportWaypoints(ws.map(waypoint), points);
        expect(cubit._getTrackPoints(points, route)).toEqual(scanTrackPoints(points, route));
        // An absent list has to behave like an empty one: the steps remain, none of them reached.
        expect(cubit._getTrackPoints(undefined, route)).toEqual(scanTrackPoints([], route));
      }),
      { numRuns: 300 },
    );
  });
});
