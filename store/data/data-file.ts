import { existsSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { DatabaseSync } from 'node:sqlite';
import { isEmpty, openDatabase, resetDatabase, UnusableDatabaseError } from './db.ts';

/** Why the store will not use its data file, in words fit for the person who started it. */
export class DataFileError extends Error {
  override name = 'DataFileError';
}

/**
 * How the data file is opened: `start` uses what is there (seeding only a first run), `fresh`
 * deletes it and seeds a new one, `reset` reseeds it, or replaces it when it cannot be read.
 */
export type OpenMode = 'start' | 'fresh' | 'reset';

export interface OpenedDataFile {
  db: DatabaseSync;
  /** Whether the caller seeds the shop before serving it. */
  seed: boolean;
}

const RESET = 'run `npm run store:reset` to seed a new demo shop in its place';

/**
 * Written beside the data file once a shop has been seeded into it, so that a start which finds
 * the file gone knows it is not a first run: a new seed would quietly replace every customer
 * and order.
 */
export const seededMarker = (path: string): string => `${path}.seeded`;

export function markSeeded(path: string): void {
  if (existsSync(seededMarker(path))) return;
  writeFileSync(
    seededMarker(path),
    'The demo store has seeded the data file beside this one. While this file is here, the store\n' +
      'will not start without that data file, rather than seed a new shop in its place.\n',
  );
}

function removeDataFile(path: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true });
}

/**
 * Opens the store's data file after checking that it is the shop the store served before:
 * there once it has been seeded, sound, and of this store's schema.
 */
export function openDataFile(path: string, mode: OpenMode): OpenedDataFile {
  if (mode === 'fresh') {
    removeDataFile(path);
    rmSync(seededMarker(path), { force: true });
  }
  const seededBefore = existsSync(seededMarker(path));
  if (mode === 'start' && seededBefore && !existsSync(path)) {
    throw new DataFileError(
      `The store's data file ${path} is gone. It held the demo shop with its customers and ` +
        `orders, and the store does not quietly seed a new one. Put the file back, or ${RESET}.`,
    );
  }

  let db: DatabaseSync;
  try {
    db = openDatabase(path);
  } catch (error) {
    if (!(error instanceof UnusableDatabaseError)) throw error;
    if (mode !== 'reset')
      throw new DataFileError(
        `The store will not serve its data file ${path}: ${error.message}. ` +
          `Put back a sound copy of the file, or ${RESET}.`,
      );
    // A reset replaces what cannot be read with a new file.
    removeDataFile(path);
    db = openDatabase(path);
  }
  if (mode === 'reset') {
    // Reseeding in place keeps the file (and any other process holding it) valid.
    if (!isEmpty(db)) resetDatabase(db);
    return { db, seed: true };
  }
  if (isEmpty(db) && seededBefore) {
    db.close();
    throw new DataFileError(
      `The store's data file ${path} holds no shop, though the store seeded one into it ` +
        `before. Put back the file that holds it, or ${RESET}.`,
    );
  }
  return { db, seed: isEmpty(db) };
}

/** Which file a path names now (device and inode); null when there is none. */
export function fileIdentity(path: string): string | null {
  try {
    const stat = statSync(path);
    return `${stat.dev}:${stat.ino}`;
  } catch {
    return null;
  }
}
