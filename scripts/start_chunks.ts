import { resolve } from 'node:path';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const root = resolve(import.meta.dirname, '..');
const DASHBOARD = 'dashboard';
const at = (path: string): string => resolve(root, path);

/**
 * Screens that a start can open at once, each with the modules whose code it needs beyond the
 * first screen's. Their code comes in one file per group instead of dozens, so a cold start over
 * a slow network waits for one round trip, not for a queue of small requests.
 */
const GROUPS: readonly [
  readonly [name: string, roots: readonly string[]],
  ...ReadonlyArray<readonly [name: string, roots: readonly string[]]>,
] = [
  [
    'signed-in',
    [
      'src/di/api_services.ts',
      'src/ui/splash/cubit/load_account.ts',
      'src/router/addressed_dashboard.tsx',
      'src/router/early_start.ts',
      'src/ui/orders/early_orders.ts',
      'src/ui/login/biometric_offer.ts',
      'src/ui/orders/orders_query.ts',
      'src/ui/tracking/early_tracking.ts',
      'src/ui/bills/early_bills.ts',
    ],
  ],
  // The dashboard with "Заказы": apart from the web API tier, as a tracking's address draws the
  // tracking before the dashboard beneath it.
  [DASHBOARD, ['src/ui/dashboard/page.tsx', 'src/ui/orders/orders.tsx']],
  ['tracking', ['src/ui/tracking/view.tsx']],
  ['bills', ['src/ui/bills/view.tsx']],
  ['messages', ['src/ui/notifications/view.tsx']],
  // Screens no start opens at once: in the list so that what they share with the ones above
  // goes into the shared file, and a tracking's file holds only what a tracking needs.
  ['bill', ['src/ui/bill/page.tsx']],
  ['pages', ['src/router/checked_pages.tsx', 'src/router/message_from_address.tsx']],
  ['profile', ['src/ui/profile/view.tsx']],
  ['contacts', ['src/ui/contacts/view.tsx']],
];

const FIRST_SCREEN = 'src/main.tsx';

function staticClosure(
  graph: ModuleGraph,
  roots: readonly string[],
  known: Set<string>,
): Set<string> {
  const found = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (found.has(id) || known.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (info === null) continue;
    found.add(id);
    queue.push(...info.importedIds);
  }
  return found;
}

/**
 * Code the sign-in screen may fetch on demand before anybody has signed in. What it shares with
 * the signed-in screens goes into a file of its own (`BEFORE_SIGN_IN_SHARED`), so that a dialog or
 * the error reporter on that screen never fetches the signed-in screens' file, nor fails with it;
 * what only it needs is left to the bundler's own split.
 */
const BEFORE_SIGN_IN = [
  'src/core/route_dialog.tsx',
  'src/platform/error_reporter_sdk.ts',
  'src/platform/push_service_dev.ts',
  'src/platform/push_service_firebase.ts',
  'src/platform/register_sw.ts',
  'src/platform/native_shell.ts',
  'src/platform/secure_store_native.ts',
  'src/platform/biometric_native.ts',
  'src/platform/biometric_stand_in.ts',
  'src/ui/widgets/update_prompt.tsx',
];

/**
 * What the sign-in screen's code on demand shares with the signed-in screens (the dialog frame
 * and its transitions): one file, not one per module, as a signed-in start waits for all of it.
 */
export const BEFORE_SIGN_IN_SHARED = 'frames';

/** What later screens share that no start draws at once: fetched with the first of them. */
const LATER_SHARED_GROUP = 'more-screens';

/**
 * The groups an address can open at once. The bills and the messages open over the dashboard, a
 * tracking without it.
 */
const START_SCREENS: readonly string[] = [DASHBOARD, 'tracking', 'bills', 'messages'];

/**
 * The file of a module several later groups need, from the start screens that need it. What a
 * tracking shares goes with the web API tier, which every signed-in start loads, so that no other
 * screen fetches the tracking's file with its own; what the screens over the dashboard need, into
 * the dashboard's file, which each of their starts loads; what one of them shares with later
 * screens, into its own file; the rest into a file no start loads. So a tracking's start does not
 * wait for the order list's code, the dashboard's start waits for two files of its own, not
 * three, and neither for a bill's.
 */
function sharedFile(starts: readonly string[], signedIn: string): string {
  if (starts.includes('tracking')) return signedIn;
  const [only, ...more] = starts;
  if (only === undefined) return LATER_SHARED_GROUP;
  return more.length > 0 ? DASHBOARD : only;
}

/** The name of the group file `id` goes into, or null where the bundler's own split stays. */
export function startChunkName(): (id: string, graph: ModuleGraph) => string | null {
  let groupOf: Map<string, string> | undefined;
  return (id, graph) => {
    if (groupOf === undefined) {
      groupOf = new Map();
      const taken = staticClosure(graph, [at(FIRST_SCREEN)], new Set());
      for (const member of taken) groupOf.set(member, 'first-screen');
      const beforeSignIn = staticClosure(graph, BEFORE_SIGN_IN.map(at), taken);
      const [[first, firstRoots], ...later] = GROUPS;
      for (const member of staticClosure(graph, firstRoots.map(at), taken)) {
        groupOf.set(member, beforeSignIn.has(member) ? BEFORE_SIGN_IN_SHARED : first);
      }
      for (const member of groupOf.keys()) taken.add(member);
      // The screens a start may open over the signed-in ones: each group keeps what only it
      // needs; what two of them need goes where the starts that need it find it.
      const closures = later.map(
        ([name, roots]) => [name, staticClosure(graph, roots.map(at), taken)] as const,
      );
      const startsOf = (member: string): string[] =>
        closures
          .filter(([name, those]) => START_SCREENS.includes(name) && those.has(member))
          .map(([name]) => name);
      for (const [name, members] of closures) {
        for (const member of members) {
          const shared = closures.some(([other, those]) => other !== name && those.has(member));
          groupOf.set(
            member,
            beforeSignIn.has(member)
              ? BEFORE_SIGN_IN_SHARED
              : shared
                ? sharedFile(startsOf(member), first)
                : name,
          );
        }
      }
    }
    return groupOf.get(id) ?? null;
  };
}
