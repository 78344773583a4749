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
      'src/core/route_dialog.tsx': ['node_modules/modal.js'],
      'node_modules/modal.js': [],
      'src/clients/api.ts': [],
      'src/ui/dashboard/page.tsx': ['src/ui/widgets/shared.tsx'],
      'src/ui/widgets/shared.tsx': [],
      'src/ui/splash/cubit/load_account.ts': [],
      'src/ui/orders/orders.tsx': [],
      'src/ui/orders/early_orders.ts': [],
      'src/ui/orders/orders_query.ts': [],
      'src/ui/tracking/view.tsx': [
        'src/ui/widgets/shared.tsx',
        'src/ui/tracking/route.tsx',
        'src/ui/bill/page.tsx',
      ],
      'src/ui/tracking/route.tsx': [],
      'src/ui/bills/view.tsx': ['src/ui/bill/page.tsx'],
      'src/ui/bill/page.tsx': [],
      'src/ui/profile/view.tsx': [],
    },
    { 'src/main.tsx': ['src/core/route_dialog.tsx', 'src/di/api_services.ts'] },
  );

  it.each([
    ['src/app.tsx', 'first-screen'],
    ['node_modules/react.js', 'first-screen'],
    ['src/clients/api.ts', 'signed-in'],
    // Needed by the dialog frame, which the sign-in screen may fetch: never in a group's file.
    ['node_modules/modal.js', null],
    // Shared with a later screen, it comes with the first one that needs it.
    ['src/ui/widgets/shared.tsx', 'signed-in'],
    ['src/ui/tracking/route.tsx', 'tracking'],
    ['src/ui/bills/view.tsx', 'bills'],
    // Needed by two later screens: in a file of its own, so neither waits for the other's.
    ['src/ui/bill/page.tsx', 'screens'],
    ['src/ui/profile/view.tsx', 'profile'],
    ['src/ui/orders/order_search.tsx', null],
  ])('%s goes into %s', (path, group) => {
    expect(startChunkName()(at(path), modules)).toBe(group);
  });
});
