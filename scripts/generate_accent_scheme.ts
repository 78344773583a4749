// Writes the light and dark colour schemes generated from the accent seed to
// src/ui/accent_scheme.json.
// Run with: npx tsx scripts/generate_accent_scheme.ts
import { writeFileSync } from 'node:fs';
import { accentSchemes } from '../src/ui/accent_scheme';

const target = new URL('../src/ui/accent_scheme.json', import.meta.url);
writeFileSync(target, `${JSON.stringify(accentSchemes(), null, 2)}\n`);
console.log(`Wrote ${target.pathname}`);
