import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db';
import { seedDatabase } from './seed';

const NOW = Date.UTC(2025, 0, 15, 9);
let dir: string;
let db: Db;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-seed-'));
  db = openDatabase(join(dir, 'seed.sqlite'));
  seedDatabase(db, { extraOrders: 0, now: NOW });
});

afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const billsWithOrders = (): Record<string, unknown>[] =>
  db
    .prepare(
      `SELECT b.id, b.awb_number AS billAwb, o.awb_number AS orderAwb,
              b.marking_code AS billMarking, o.marking_code AS orderMarking
         FROM bills b JOIN orders o ON o.id = b.box_group_id ORDER BY b.id`,
    )
    .all() as Record<string, unknown>[];

describe('seeded bills', () => {
  it('carry the AWB and marking of the order they belong to', () => {
    const rows = billsWithOrders();
    expect(rows.length).toBeGreaterThan(10);
    const strays = rows.filter(
      (row) => row['billAwb'] !== row['orderAwb'] || row['billMarking'] !== row['orderMarking'],
    );
    expect(strays).toEqual([]);
  });

  it('are the same after seeding again', () => {
    const first = billsWithOrders();
    seedDatabase(db, { extraOrders: 0, now: NOW });
    expect(billsWithOrders()).toEqual(first);
  });
});
