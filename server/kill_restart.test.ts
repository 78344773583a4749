/*
 * Runs the server as a child process on a temporary data directory, loads it with concurrent
 * writes, ends it with SIGKILL and starts it again, round after round. `startServer` and
 * `killServer` share the module-level `child`, so a server must be gone before the next one
 * starts. `WriteLoad` turns successful answers into `Ack` records, and `inspect` looks those up in
 * the SQLite file itself rather than through the API. The list of records grows over the rounds,
 * so a later restart also checks again what earlier rounds wrote.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from './options';
import { passwordOf, PNG_BYTES } from './test_support';

// A real server process is killed while it takes writes and started again on its data: what it
// acknowledged must be there, in a database that is whole.

const ROUNDS = 3;
const WORKERS = 4;
/** Acknowledged writes after which a round kills the server, with more still in flight. */
const WRITES_PER_ROUND = 24;
/** Requests a round sends at most, should the server refuse them all. */
const STEPS_PER_ROUND = 400;

/**
 * One directory serves the whole run: each restart finds the data that the killed server left
 * behind.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-kill-'));
let child: ChildProcess | undefined;

afterAll(async () => {
  // A process ended by a signal has a null `exitCode`, so both fields must be null for it to be
  // still running. With `exitCode` alone, this would wait for an `exit` event that has already
  // passed.
  if (child && child.exitCode === null && child.signalCode === null) {
    child.kill('SIGKILL');
    await once(child, 'exit');
  }
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the server on the data directory and answers its address once it listens. */
const startServer = async (): Promise<string> => {
  // Port 0 lets the system pick a free port, so the address is known only from what the server
  // prints.
  const started = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      ...['--mode', 'test', '--host', '127.0.0.1', '--port', '0', '--data', dataDir],
    ],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child = started;
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      // The text is gathered over chunks because a line may arrive in pieces. Requiring `/api/`
      // after the digits keeps a port that is cut in half, such as `:54` of `:54321`, from being
      // taken as complete.
      const address = /at (http:\/\/127\.0\.0\.1:\d+)\/api\//.exec(output)?.[1];
      if (address) {
        started.stdout?.off('data', onData);
        // Goes on draining the pipe with no listener attached; if nobody read it, it could fill up
        // and stall the server.
        started.stdout?.resume();
        resolve(address);
      }
    };
    started.stdout?.on('data', onData);
    started.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // An exit before the address appears fails the start with all output so far. Once the promise
    // is resolved this rejection has no effect, so the planned kill does not raise an error here.
    started.once('exit', (code) => reject(new Error(`server ended (${code}): ${output}`)));
  });
};

const killServer = async (): Promise<void> => {
  const running = child;
  if (!running) return;
  // Listens for the exit before sending the signal, so the event cannot be missed. Callers rely on
  // the wait: the next server must not open the data while the old process still lives.
  const exited = once(running, 'exit');
  running.kill('SIGKILL');
  await exited;
  // Shows that the kill ended the process, not an exit of its own.
  expect(running.signalCode).toBe('SIGKILL');
};

/**
 * Each kind holds just the values that `inspect` needs to find its row again.
 */
type Ack =
  | { kind: 'image'; id: string }
  | { kind: 'confirmation'; packingListId: string; legId: string }
  | { kind: 'feedback'; packingListId: string; rate: number; imageIds: string[] }
  | { kind: 'read'; notificationId: string };

interface Leg {
  boxGroupId: string;
  shipmentJournalId: string;
  legId: string;
}

/**
 * With `fileMustExist` a wrong path throws instead of creating a new, empty database.
 */
const openDb = () => new Database(join(dataDir, 'demo.sqlite'), { fileMustExist: true });

/**
 * Pairs a delivery order `d` with its parent `i`: the parent's id and the journal id build the
 * confirm URL, while `legId` is what the confirmation row is looked up by. The fixed order makes
 * the choice of a leg by step number repeatable.
 */
const clientLegs = (): Leg[] => {
  const db = openDb();
  try {
    return db
      .prepare(
        `SELECT i.id AS boxGroupId, d.shipment_journal_id AS shipmentJournalId, d.id AS legId
         FROM orders d JOIN orders i ON i.id = d.parent_id JOIN users u ON u.id = i.user_id
         WHERE u.login = 'client' AND i.is_demo = 0 AND d.kind = 'delivery'
           AND d.shipment_journal_id IS NOT NULL
         ORDER BY d.id`,
      )
      .all() as Leg[];
  } finally {
    db.close();
  }
};

/** Sends writes of every kind from a few clients at once, noting each one that was answered 2xx. */
class WriteLoad {
  readonly acks: Ack[] = [];
  private next = 0;

  /**
   * `confirmed` and `feedbackSent` carry over from round to round: feedback is sent once per
   * packing list, as sending it again would replace what an earlier round acknowledged.
   */
  constructor(
    private readonly legs: Leg[],
    private readonly notificationIds: string[],
    private readonly confirmed: { packingListId: string; legId: string }[],
    private readonly feedbackSent: Set<string>,
  ) {}

  /** Runs until the server stops answering; `onAck` sees every acknowledged write. */
  async run(base: string, token: string, onAck: (count: number) => void): Promise<void> {
    const worker = async (): Promise<void> => {
      // The workers share `next`. No `await` stands between reading and raising it, so two workers
      // never take the same step.
      while (this.next < STEPS_PER_ROUND) {
        const step = this.next;
        this.next += 1;
        try {
          const ack = await this.write(base, token, step);
          // An answer that arrives after the kill was requested is still recorded: once the client
          // has seen a 2xx, the write must survive.
          if (ack) {
            this.acks.push(ack);
            if (ack.kind === 'confirmation') this.confirmed.push(ack);
            onAck(this.acks.length);
          }
        } catch {
          return; // The server is gone: whatever was in flight is not acknowledged.
        }
      }
    };
    // Resolves when each worker has stopped, either on a failed request or because the steps ran
    // out. In the second case the kill may never have started, which the test checks for.
    await Promise.all(Array.from({ length: WORKERS }, worker));
  }

  private async write(base: string, token: string, step: number): Promise<Ack | undefined> {
    const headers = { authorization: `Bearer ${token}` };
    // Reads the body before looking at the status, so a connection cut in the middle of an answer
    // throws and counts as not acknowledged. Quotes are removed, so an id sent as the JSON string
    // `"abc"` becomes `abc`.
    const text = async (res: Response): Promise<string | undefined> => {
      const body = await res.text();
      return res.ok ? body.replace(/"/g, '') : undefined;
    };
    switch (step % 4) {
      case 0: {
        const form = new FormData();
        form.append('file', new Blob([PNG_BYTES], { type: 'image/png' }), `photo-${step}.png`);
        const id = await text(
          await fetch(`${base}/api/feedbacks/image`, { method: 'POST', headers, body: form }),
        );
        return id ? { kind: 'image', id } : undefined;
      }
      case 1: {
        // Step 1 gives index 0, step 5 gives 1 and step 9 gives 2, so the legs are used in turn
        // and start over after the last one.
        const leg = this.legs[Math.floor(step / 4) % this.legs.length];
        if (!leg) return undefined;
        const url = `${base}/api/orders/${leg.boxGroupId}/delivery/${leg.shipmentJournalId}/confirm`;
        const packingListId = await text(await fetch(url, { method: 'POST', headers }));
        return packingListId
          ? { kind: 'confirmation', packingListId, legId: leg.legId }
          : undefined;
      }
      case 2: {
        const open = this.confirmed.find((c) => !this.feedbackSent.has(c.packingListId));
        // Feedback needs a confirmed packing list that has none yet; when there is none, the step
        // marks a notification as read instead.
        if (!open) return this.markRead(base, token, step);
        // Marked before the request goes out, so another worker cannot pick the same list
        // meanwhile. A request lost in the kill stays marked too, since the server may have stored
        // it without answering.
        this.feedbackSent.add(open.packingListId);
        // Takes up to two of the latest images acknowledged in this round; the list is empty when
        // there are none yet.
        const imageIds = this.acks.flatMap((a) => (a.kind === 'image' ? [a.id] : [])).slice(-2);
        const rate = 1 + (step % 4);
        const res = await fetch(`${base}/api/feedbacks`, {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify({
            packingListId: open.packingListId,
            rate,
            description: 'Коробка помята',
            imageIds,
          }),
        });
        await res.arrayBuffer();
        return res.ok
          ? { kind: 'feedback', packingListId: open.packingListId, rate, imageIds }
          : undefined;
      }
      default:
        return this.markRead(base, token, step);
    }
  }

  private async markRead(base: string, token: string, step: number): Promise<Ack | undefined> {
    // Indexes wrap around, so a notification may be marked more than once; the check only asks
    // that its row exists.
    const id = this.notificationIds[step % this.notificationIds.length];
    if (!id) return undefined;
    const res = await fetch(`${base}/api/notifications/${id}/read`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    await res.arrayBuffer();
    return res.ok ? { kind: 'read', notificationId: id } : undefined;
  }
}

const signIn = async (base: string): Promise<{ token: string; userId: string }> => {
  const res = await fetch(`${base}/api/auth/mysignin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'client', password: passwordOf('client'), firebaseToken: null }),
  });
  expect(res.status).toBe(200);
  const token = ((await res.json()) as { accessToken: string }).accessToken;
  const account = await fetch(`${base}/api/users/useraccount`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { token, userId: ((await account.json()) as { id: string }).id };
};

/** The acknowledged writes that the database does not hold, and what its checks found. */
const inspect = (acks: Ack[], userId: string) => {
  const db = openDb();
  try {
    const has = (sql: string, ...args: unknown[]): boolean =>
      db.prepare(sql).get(...args) !== undefined;
    const missing = acks.filter((ack) => {
      switch (ack.kind) {
        case 'image':
          return !has('SELECT 1 FROM images WHERE id = ? AND user_id = ?', ack.id, userId);
        case 'confirmation':
          return !has(
            'SELECT 1 FROM delivery_confirmations WHERE packing_list_id = ? AND order_id = ?',
            ack.packingListId,
            ack.legId,
          );
        case 'feedback':
          // `image_ids` is compared as text, so the stored value must equal `JSON.stringify`
          // exactly: the same ids in the same order, without spaces, as in `["a","b"]`.
          return !has(
            'SELECT 1 FROM feedbacks WHERE packing_list_id = ? AND rate = ? AND image_ids = ?',
            ack.packingListId,
            ack.rate,
            JSON.stringify(ack.imageIds),
          );
        case 'read':
          return !has(
            'SELECT 1 FROM notification_reads WHERE notification_id = ? AND user_id = ?',
            ack.notificationId,
            userId,
          );
      }
      // A kind without a case counts as missing, so a new one cannot pass unchecked.
      return true;
    });
    return {
      missing,
      integrity: db.pragma('integrity_check'),
      foreignKeys: db.pragma('foreign_key_check'),
    };
  } finally {
    db.close();
  }
};

describe('a server killed while it writes', () => {
  it('keeps every acknowledged write in a whole database after a restart', async () => {
    let base = await startServer();
    let { token, userId } = await signIn(base);
    const notifications = await fetch(`${base}/api/notifications`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const notificationIds = ((await notifications.json()) as { id: string }[]).map((n) => n.id);
    const legs = clientLegs();
    expect(legs.length).toBeGreaterThan(0);
    expect(notificationIds.length).toBeGreaterThan(0);

    const acks: Ack[] = [];
    const confirmed: { packingListId: string; legId: string }[] = [];
    const feedbackSent = new Set<string>();
    for (let round = 0; round < ROUNDS; round += 1) {
      const load = new WriteLoad(legs, notificationIds, confirmed, feedbackSent);
      let killed: Promise<void> | undefined;
      await load.run(base, token, (count) => {
        // Later answers also meet the condition, as the 25th does after the 24th; `??=` keeps them
        // from starting a second kill.
        if (count >= WRITES_PER_ROUND) killed ??= killServer();
      });
      expect(killed, `round ${round} reached no kill`).toBeDefined();
      // The load can end as soon as requests fail, before the exit has been seen, so the restart
      // has to wait here.
      await killed;
      acks.push(...load.acks);

      base = await startServer();
      // The restarted server listens on a new port, and the session is opened afresh against it.
      ({ token, userId } = await signIn(base));
      const found = inspect(acks, userId);
      expect(found.missing, `round ${round}`).toEqual([]);
      // SQLite answers a single `ok` row for a sound database, and one row per violation for
      // foreign keys, hence the empty list below.
      expect(found.integrity).toEqual([{ integrity_check: 'ok' }]);
      expect(found.foreignKeys).toEqual([]);
    }
    // Guards against an empty success: if one kind of write had been refused throughout, nothing
    // of it would have been checked.
    expect(new Set(acks.map((a) => a.kind))).toEqual(
      new Set(['image', 'confirmation', 'feedback', 'read']),
    );
    await killServer();
  }, 120_000);
});
