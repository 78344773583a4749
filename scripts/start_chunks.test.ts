import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { startChunkName } from './start_chunks';

const at = (path: string): string => resolve(import.meta.dirname, '..', path);

/** A module graph of static imports, by path from the project's root. */
function graph(imports: Record<string, string[]>, onDemand: Record<string, string[]> = {}) {
  return {
    getModuleInfo: (id: string) => {
      const entry = Object.entries(imports).find(([path]) => at(path) === id);
      if (entry === undefined) return null;
      const [path, statics] = entry;
      return {
        importedIds: statics.map(at),
        dynamicallyImportedIds: (onDemand[path] ?? []).map(at),
      };
    },
  };
}

describe('the files a start loads', () => {
  const modules = graph(
    {
      'src/main.tsx': ['src/app.tsx'],
      'src/app.tsx': ['node_modules/react.js'],
      'node_modules/react.js': [],
      'src/di/api_services.ts': [
        'src/clients/api.ts',
        'node_modules/react.js',
        'node_modules/modal.js',
      ],
      'src/core/route_dialog.tsx': [
        'node_modules/modal.js',
        'node_modules/backdrop.js',
        'node_modules/grow.js',
      ],
      'node_modules/grow.js': [],
      'node_modules/modal.js': [],
      'node_modules/backdrop.js': [],
      'src/clients/api.ts': [],
      'src/ui/dashboard/page.tsx': ['src/ui/widgets/shared.tsx', 'src/ui/widgets/list.tsx'],
      'src/ui/widgets/shared.tsx': [],
      'src/ui/widgets/list.tsx': [],
      'src/ui/widgets/sheet.tsx': [],
      'src/ui/widgets/switch.tsx': [],
      'src/ui/splash/cubit/load_account.ts': [],
      'src/ui/orders/orders.tsx': [],
      'src/ui/orders/early_orders.ts': [],
      'src/ui/orders/orders_query.ts': [],
      'src/ui/tracking/view.tsx': [
        'node_modules/grow.js',
        'src/ui/widgets/shared.tsx',
        'src/ui/tracking/route.tsx',
        'src/ui/bill/page.tsx',
        'src/ui/widgets/sheet.tsx',
      ],
      'src/ui/tracking/route.tsx': [],
      'src/ui/bills/view.tsx': ['src/ui/bill/page.tsx', 'src/ui/widgets/list.tsx'],
      'src/ui/bill/page.tsx': [],
      'src/ui/profile/view.tsx': ['src/ui/widgets/sheet.tsx', 'src/ui/widgets/switch.tsx'],
      'src/ui/contacts/view.tsx': ['src/ui/widgets/switch.tsx'],
    },
    { 'src/main.tsx': ['src/core/route_dialog.tsx', 'src/di/api_services.ts'] },
  );

  it.each([
    ['src/app.tsx', 'first-screen'],
    ['node_modules/react.js', 'first-screen'],
    ['src/clients/api.ts', 'signed-in'],
    // Needed by the dialog frame, which the sign-in screen may fetch, and by the signed-in
    // screens: in one file with the rest they share, never in a group's file.
    ['node_modules/modal.js', 'frames'],
    // Needed by the dialog frame alone: left to the bundler.
    ['node_modules/backdrop.js', null],
    // Needed by the dialog frame and a later screen: with the frame's shared code as well.
    ['node_modules/grow.js', 'frames'],
    // The dashboard apart from the web API tier: a tracking's start draws it later.
    ['src/ui/dashboard/page.tsx', 'dashboard'],
    // Shared by the dashboard and a tracking: with the web API tier, which every start loads.
    ['src/ui/widgets/shared.tsx', 'signed-in'],
    // Shared by the dashboard and the bills: in the dashboard's file, which a bills start loads.
    ['src/ui/widgets/list.tsx', 'dashboard'],
    // Shared by a tracking and a screen no start opens: with the web API tier too, so that the
    // other screen never fetches the tracking's file.
    ['src/ui/widgets/sheet.tsx', 'signed-in'],
    // Shared by screens opened only later: in a file no start loads.
    ['src/ui/widgets/switch.tsx', 'more-screens'],
    ['src/ui/tracking/route.tsx', 'tracking'],
    ['src/ui/bills/view.tsx', 'bills'],
    // Needed by a tracking and the bills: with the web API tier as well.
    ['src/ui/bill/page.tsx', 'signed-in'],
    ['src/ui/profile/view.tsx', 'profile'],
    ['src/ui/orders/order_search.tsx', null],
  ])('%s goes into %s', (path, group) => {
    expect(startChunkName()(at(path), modules)).toBe(group);
  });
});
