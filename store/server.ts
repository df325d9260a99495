import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { loadConfig, projectRoot } from './config.ts';
import { DataFileError, markSeeded, openDataFile } from './data/data-file.ts';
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
  console.log(`Store database: ${dbPath}`);
  let opened;
  try {
    opened = openDataFile(dbPath, args['reset-only'] ? 'reset' : args.fresh ? 'fresh' : 'start');
  } catch (error) {
    if (!(error instanceof DataFileError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  const { db } = opened;

  if (opened.seed) {
    const summary = await seedDatabase(db, {
      demoPassword: config.demoPassword,
      passwordCost: config.passwordCost,
    });
    console.log(
      `Seeded ${summary.products} products in ${summary.categories} categories with ${summary.pictures} pictures in ${summary.milliseconds} ms.`,
    );
  }
  markSeeded(dbPath);
  if (args['reset-only']) {
    db.close();
    return;
  }

  // Filled in once built: the data file may be found lost before that.
  const running: { app?: FastifyInstance } = {};
  let closing = false;
  const shutdown = (why: string, code: number) => {
    if (closing) return;
    closing = true;
    if (code === 0) console.log(why);
    else console.error(why);
    Promise.resolve(running.app?.close())
      .then(() => {
        db.close();
        process.exit(code);
      })
      .catch((error: unknown) => {
        console.error(error);
        process.exit(1);
      });
  };
  const app = await buildApp({
    db,
    config,
    logLevel: 'warn',
    dataFile: { path: dbPath, onLost: (message) => shutdown(message, 1) },
  });
  running.app = app;
  const address = await app.listen({ port, host: args.host });
  console.log(`Parcelwick demo store listening on ${address}`);

  process.on('SIGINT', () => shutdown('SIGINT received, closing the store.', 0));
  process.on('SIGTERM', () => shutdown('SIGTERM received, closing the store.', 0));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
