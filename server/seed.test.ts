/*
 * Seeds a temporary SQLite file once, then checks that bills agree with their orders and that AWB
 * numbers have a valid check digit. The tests share this database, and some seed it again with the
 * same options to show that a second run gives the same values.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db';
import { seedDatabase } from './seed';

/**
 * Passed to each seeding, so dates counted back from it cannot differ between two runs.
 */
const NOW = Date.UTC(2025, 0, 15, 9);
let dir: string;
let db: Db;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-seed-'));
  db = openDatabase(join(dir, 'seed.sqlite'));
  seedDatabase(db, { extraOrders: 0, now: NOW });
});

afterAll(() => {
  // The database is closed first, because some platforms refuse to delete an open file.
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
    // Without this, an empty join would pass the comparison below with nothing compared.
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

/** Prefix, serial of eight digits; the serial's last digit is its first seven modulo 7. */
const isValidAwb = (awb: string): boolean => {
  // 555-12345675 becomes eleven digits; 1234567 modulo 7 is 5, which equals the last digit.
  const digits = awb.replace(/[\s-]/g, '');
  return /^\d{11}$/.test(digits) && Number(digits.slice(3, 10)) % 7 === Number(digits[10]);
};

describe('seeded AWB numbers', () => {
  const awbs = (): string[] =>
    (
      db
        .prepare(
          `SELECT awb_number AS awb FROM orders WHERE awb_number IS NOT NULL
           UNION ALL SELECT awb_number FROM bills WHERE awb_number IS NOT NULL`,
        )
        .all() as { awb: string }[]
    ).map((row) => row.awb);

  it('all carry a matching check digit', () => {
    const numbers = awbs();
    expect(numbers.length).toBeGreaterThan(10);
    expect(numbers.filter((awb) => !isValidAwb(awb))).toEqual([]);
  });

  it('are the same after seeding again', () => {
    const first = awbs();
    seedDatabase(db, { extraOrders: 0, now: NOW });
    expect(awbs()).toEqual(first);
  });
});
