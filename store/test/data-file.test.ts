import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, openSync, rmSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { markSeeded, openDataFile, seededMarker, type OpenMode } from '../data/data-file.ts';
import { SCHEMA_VERSION } from '../data/db.ts';
import { loadConfig } from '../config.ts';
import { call, TEST_ACCESS_TOKEN, TEST_PASSWORD_COST } from '../testing/harness.ts';

let dir: string;
let path: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-data-'));
  path = join(dir, 'store.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Opens the file as the store does at start, and gives what it says or whether it seeds. */
function open(mode: OpenMode = 'start'): { seed: boolean; shop: string | null } | string {
  try {
    const { db, seed } = openDataFile(path, mode);
    const row = db.prepare("SELECT value FROM setting WHERE key = 'shop'").get();
    db.close();
    return { seed, shop: row ? String(row['value']) : null };
  } catch (error) {
    return (error as Error).message;
  }
}

/** Opens the file as the store would and seeds it: here a single setting stands for the shop. */
function seeded(shop = 'the first shop', mode: OpenMode = 'start'): boolean {
  const { db, seed } = openDataFile(path, mode);
  db.prepare("INSERT INTO setting (key, value) VALUES ('shop', ?)").run(shop);
  db.close();
  markSeeded(path);
  return seed;
}

function overwrite(offset: number, bytes: Buffer): void {
  const fd = openSync(path, 'r+');
  writeSync(fd, bytes, 0, bytes.length, offset);
  closeSync(fd);
}

const RESET_HINT = /run `npm run store:reset` to seed a new demo shop/;

describe('the data file at start', () => {
  it('is seeded on the first run only, and kept from then on', () => {
    expect(open()).toEqual({ seed: true, shop: null });
    seeded();
    expect(existsSync(seededMarker(path))).toBe(true);
    expect(open()).toEqual({ seed: false, shop: 'the first shop' });
  });

  it('stops the store with a message when it is gone after it was seeded, and makes no new one', () => {
    seeded();
    rmSync(path);
    const message = open();
    expect(message).toEqual(expect.stringContaining(`The store's data file ${path} is gone.`));
    expect(message).toMatch(RESET_HINT);
    expect(existsSync(path)).toBe(false);
  });

  it('stops the store when it holds no shop although one was seeded into it', () => {
    seeded();
    rmSync(path);
    closeSync(openSync(path, 'w'));
    expect(open()).toMatch(/holds no shop, though the store seeded one into it before/);
  });

  it.each([
    ['pages overwritten', () => overwrite(4096 * 2, Buffer.alloc(4096 * 3, 0x5a))],
    ['its header overwritten', () => overwrite(0, Buffer.alloc(100, 0x78))],
  ])(
    'refuses a damaged file (%s) with a readable message, and leaves it as it was',
    (_case, damage) => {
      seeded();
      // Enough rows that the file has pages beyond the ones overwritten.
      const db = new DatabaseSync(path);
      const insert = db.prepare(
        'INSERT INTO information (title, description, sort_order) VALUES (?, ?, 0)',
      );
      for (let i = 0; i < 200; i++) insert.run(`Page ${i}`, 'x'.repeat(200));
      db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
      db.close();
      damage();
      const message = open();
      expect(message).toEqual(
        expect.stringContaining(`The store will not serve its data file ${path}: it is damaged`),
      );
      expect(message).toMatch(RESET_HINT);
      expect(open()).toEqual(message);
    },
  );

  it('refuses a file of another schema version instead of emptying it', () => {
    seeded();
    const db = new DatabaseSync(path);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    expect(open()).toMatch(
      new RegExp(
        `made by another version of the demo store \\(schema ${SCHEMA_VERSION + 1}; this one reads ${SCHEMA_VERSION}\\)`,
      ),
    );
    const after = new DatabaseSync(path);
    expect(after.prepare("SELECT value FROM setting WHERE key = 'shop'").get()).toEqual({
      value: 'the first shop',
    });
    after.close();
  });

  it('takes a file of the version before, keeping its orders and letting them outlive their customer', () => {
    seeded();
    // The version before: an order went with its customer.
    const old = new DatabaseSync(path, { enableForeignKeyConstraints: false });
    old.exec(`DROP TABLE customer_order;
      CREATE TABLE customer_order (
        order_id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES customer ON DELETE CASCADE,
        date_added TEXT NOT NULL, payment_method TEXT NOT NULL, shipping_method TEXT NOT NULL,
        payment_address TEXT NOT NULL, shipping_address TEXT NOT NULL,
        comment TEXT NOT NULL DEFAULT '', products TEXT NOT NULL,
        vouchers TEXT NOT NULL DEFAULT '[]', totals TEXT NOT NULL, total TEXT NOT NULL,
        checkout_key TEXT);
      INSERT INTO customer (customer_id, firstname, lastname, email, telephone, password_hash, date_added)
        VALUES (7, 'Ann', 'Lee', 'ann@example.com', '1', 'x', '2026-01-01');
      INSERT INTO customer_order (order_id, customer_id, date_added, payment_method, shipping_method,
        payment_address, shipping_address, products, totals, total)
        VALUES (3, 7, '2026-01-02', 'Cash', 'Flat', '{}', '{}', '[]', '[]', '9.00');
      INSERT INTO order_history (order_id, date_added, status) VALUES (3, '2026-01-02', 'Pending');
      PRAGMA user_version = ${SCHEMA_VERSION - 1};`);
    old.close();

    expect(open()).toEqual({ seed: false, shop: 'the first shop' });
    const { db } = openDataFile(path, 'start');
    db.exec('DELETE FROM customer WHERE customer_id = 7');
    expect(db.prepare('SELECT order_id, customer_id, total FROM customer_order').all()).toEqual([
      { order_id: 3, customer_id: null, total: '9.00' },
    ]);
    expect(db.prepare('SELECT count(*) AS n FROM order_history').get()).toEqual({ n: 1 });
    expect(db.prepare('PRAGMA user_version').get()).toEqual({ user_version: SCHEMA_VERSION });
    db.close();
  });

  it.each<[string, () => void]>([
    ['a sound file', () => undefined],
    ['a file that is gone', () => rmSync(path)],
    ['a damaged file', () => overwrite(0, Buffer.alloc(100, 0x78))],
  ])('is seeded afresh on a reset and with --fresh: %s', (_case, before) => {
    for (const mode of ['reset', 'fresh'] as const) {
      seeded();
      before();
      expect(seeded('the second shop', mode)).toBe(true);
      expect(open()).toEqual({ seed: false, shop: 'the second shop' });
      rmSync(path, { force: true });
      rmSync(seededMarker(path), { force: true });
    }
  });
});

describe('the data file while the store runs', () => {
  it('answers 503 once the file is deleted, keeps nothing more, and says why once', async () => {
    const { db } = openDataFile(path, 'start');
    const config = {
      ...loadConfig({ STORE_ACCESS_TOKEN: TEST_ACCESS_TOKEN }),
      passwordCost: TEST_PASSWORD_COST,
    };
    const lost: string[] = [];
    const app = await buildApp({ db, config, dataFile: { path, onLost: (m) => lost.push(m) } });
    try {
      const register = () =>
        call(app, '/v1/register', {
          form: {
            firstname: 'Ann',
            lastname: 'Rivers',
            email: `ann.${Math.random().toString(36).slice(2)}@example.test`,
            password: 'river-song',
            telephone: '555 0100',
            country_id: '236',
            zone_id: '236006',
            address_1: '7 Ocean Drive',
            city: 'Santa Cruz',
          },
        });
      expect((await register()).json().status).toBe(true);
      rmSync(path);

      const answers = [await register(), await call(app, '/v1/get-setup')];
      for (const answer of answers) {
        expect(answer.statusCode).toBe(503);
        expect(answer.json()).toEqual({ error: expect.any(String), detail: expect.any(String) });
      }
      expect(db.prepare('SELECT count(*) AS n FROM customer').get()?.['n']).toBe(1);
      expect(lost).toEqual([
        expect.stringContaining(`The store's data file ${path} was deleted while the store ran.`),
      ]);
    } finally {
      await app.close();
      db.close();
    }
  });

  it('stops the store process, which then will not start again without the file', async () => {
    const run = (args: string[], until?: RegExp) =>
      new Promise<{ code: number | null; output: string }>((resolve) => {
        const child = spawn(
          process.execPath,
          ['store/server.ts', '--port', '0', '--db', path, ...args],
          {
            env: { ...process.env, STORE_ACCESS_TOKEN: TEST_ACCESS_TOKEN },
          },
        );
        let output = '';
        const take = (chunk: Buffer) => {
          output += chunk.toString();
          if (until?.test(output)) {
            until = undefined;
            rmSync(path);
          }
        };
        child.stdout.on('data', take);
        child.stderr.on('data', take);
        child.on('exit', (code) => resolve({ code, output }));
      });

    const first = await run([], /listening on/);
    expect(first.code).toBe(1);
    expect(first.output).toContain(
      `The store's data file ${path} was deleted while the store ran.`,
    );

    const second = await run([]);
    expect(second.code).toBe(1);
    expect(second.output).toContain(`The store's data file ${path} is gone.`);
    expect(second.output).not.toContain('Seeded');
    expect(existsSync(path)).toBe(false);

    const reset = await run(['--reset-only']);
    expect(reset.code).toBe(0);
    expect(reset.output).toContain('Seeded');
    expect(existsSync(path)).toBe(true);
  }, 60_000);
});
