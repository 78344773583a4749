// Cost of building the tracking steps of one import answer: completing the route with the extra
// track points and matching every waypoint with its track point. 10,000 waypoints against 10,000
// track points must fit in one frame (16 ms); ten times the input must cost about ten times the
// time (linear growth), measured against 1,000 × 1,000.
import { performance } from 'node:perf_hooks';
import { TokenProvider } from '../src/auth/token_provider';
import { VelmoraApiClient } from '../src/clients/velmora_api_client';
import { getIt } from '../src/di/get_it';
import { Trackpoint } from '../src/model/trackpoint';
import { Waypoint } from '../src/model/waypoint';
import { DateTime } from '../src/tools/date_time';
import { TrackingCubit } from '../src/ui/tracking/cubit';
import { median, reportFigures } from './lib/support';

const WARM_UP = 5;
const RUNS = 9;

/** A route of `n` waypoints and `n` track points: every tenth an extra event, the rest arrivals. */
function answer(n: number): { waypoints: Waypoint[]; trackpoints: Trackpoint[] } {
  const waypoints = Array.from(
    { length: n },
    (_, i) => new Waypoint({ id: `wp-${i}`, name: `Склад ${i}`, type: i === 0 ? 1 : 3 }),
  );
  const trackpoints = Array.from(
    { length: n },
    (_, i) =>
      new Trackpoint({
        id: `tp-${i}`,
        // Arrivals reach the first 90 % of the route; extra events point at waypoints all along.
        waypointId: `wp-${i % 10 === 0 ? (i * 7) % n : Math.floor(i * 0.9)}`,
        isExtraPoint: i % 10 === 0,
        comment: i % 3 === 0 ? 'Прибыл на склад' : undefined,
        date: DateTime.utc(2025, 1 + (i % 12), 1 + (i % 28), 8, 30),
      }),
  );
  return { waypoints, trackpoints };
}

function timeSteps(cubit: TrackingCubit, n: number): number {
  const { waypoints, trackpoints } = answer(n);
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const start = performance.now();
    const route = cubit._getImportWaypoints(waypoints, trackpoints);
    const points = cubit._getTrackPoints(trackpoints, route);
    const elapsed = performance.now() - start;
    if (points.length !== route.length || route.length <= n) throw new Error('unexpected steps');
    if (run >= WARM_UP) times.push(elapsed);
  }
  return median(times);
}

getIt.registerSingleton(VelmoraApiClient, {} as VelmoraApiClient);
getIt.registerSingleton(TokenProvider, {} as TokenProvider);
const cubit = new TrackingCubit();
const small = timeSteps(cubit, 1_000);
const large = timeSteps(cubit, 10_000);

reportFigures('tracking_steps', [
  {
    figure: 'steps of 10,000 waypoints × 10,000 track points',
    value: large,
    unit: 'ms',
    goal: { atMost: 16 },
  },
  { figure: 'steps of 1,000 waypoints × 1,000 track points', value: small, unit: 'ms' },
  {
    figure: 'growth for 10× the input (10 is linear)',
    value: large / small,
    unit: '×',
    goal: { atMost: 15 },
  },
]);
