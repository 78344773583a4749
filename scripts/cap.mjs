#!/usr/bin/env node
// Entry of `npm run cap -- <arguments>`: the Capacitor command-line tool on its own Node 22, for
// the commands that need a device or an IDE (`run android`, `open ios`, …).
import { resolve } from 'node:path';

import { runCapacitor } from './capacitor_cli.mjs';

try {
  process.exit(runCapacitor(resolve(import.meta.dirname, '..'), process.argv.slice(2)));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
