import { mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp } from './app.ts';
import { loadConfig, projectRoot } from './config.ts';
import { isEmpty, openDatabase, resetDatabase } from './data/db.ts';
import { seedDatabase } from './seed/seed.ts';

const USAGE = `Usage: node store/server.ts [options]
  --port N       port to listen on (default: STORE_PORT or 8080)
  --host HOST    address to listen on (default: 127.0.0.1)
  --db PATH      SQLite file (default: STORE_DB or .data/store.sqlite under the project)
  --fresh        delete the database file and seed a new one before starting
  --reset-only   reseed the database and exit
  --help         show this text`;

function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

async function main(): Promise<void> {
  let args;
  try {
    args = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string', default: '127.0.0.1' },
        db: { type: 'string' },
        fresh: { type: 'boolean', default: false },
        'reset-only': { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
      strict: true,
    }).values;
  } catch (error) {
    fail((error as Error).message);
  }
  if (args.help) {
    console.log(USAGE);
    return;
  }

  const port = Number(args.port ?? process.env['STORE_PORT'] ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`Invalid port: ${args.port ?? process.env['STORE_PORT']}`);
  const dbPath = resolve(
    args.db ?? process.env['STORE_DB'] ?? resolve(projectRoot, '.data/store.sqlite'),
  );
  const config = loadConfig();

  mkdirSync(dirname(dbPath), { recursive: true });
  if (args.fresh) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
  }
  console.log(`Store database: ${dbPath}`);
  const db = openDatabase(dbPath);

  if (args['reset-only'] || isEmpty(db)) {
    // Reseeding in place keeps the file (and any other process holding it) valid.
    if (!isEmpty(db)) resetDatabase(db);
    const summary = await seedDatabase(db, {
      demoPassword: config.demoPassword,
      passwordCost: config.passwordCost,
    });
    console.log(
      `Seeded ${summary.products} products in ${summary.categories} categories with ${summary.pictures} pictures in ${summary.milliseconds} ms.`,
    );
  }
  if (args['reset-only']) {
    db.close();
    return;
  }

  const app = await buildApp({ db, config, logLevel: 'warn' });
  const address = await app.listen({ port, host: args.host });
  console.log(`Parcelwick demo store listening on ${address}`);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal} received, closing the store.`);
    app
      .close()
      .then(() => {
        db.close();
        process.exit(0);
      })
      .catch((error: unknown) => {
        console.error(error);
        process.exit(1);
      });
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
