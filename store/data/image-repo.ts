/*
 * Stores pictures in the image table and reads them back by path, together with their mime type
 * and pixel size. Writing to a path that is already there replaces the whole picture, so a path
 * has at most one row.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { bytes, int, text } from './db.ts';

export interface StoredImage {
  mime: string;
  width: number;
  height: number;
  data: Uint8Array;
}

/** Source pictures, keyed by the catalogue path that records carry ("catalog/mugs/blue-mug.png"). */
export class ImageRepo {
  readonly #get: StatementSync;
  readonly #put: StatementSync;

  constructor(db: DatabaseSync) {
    this.#get = db.prepare('SELECT mime, width, height, data FROM image WHERE path = ?');
    this.#put = db.prepare(
      `INSERT INTO image (path, mime, width, height, data) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET mime = excluded.mime, width = excluded.width, height = excluded.height, data = excluded.data`,
    );
  }

  get(path: string): StoredImage | null {
    // The path must match exactly, including case; an unknown one gives null.
    const row = this.#get.get(path);
    if (!row) return null;
    return {
      mime: text(row, 'mime'),
      width: int(row, 'width'),
      height: int(row, 'height'),
      data: bytes(row, 'data'),
    };
  }

  /**
   * The size is stored as given, so the caller must pass the width and height that belong to the
   * bytes.
   */
  put(path: string, image: StoredImage): void {
    this.#put.run(path, image.mime, image.width, image.height, image.data);
  }
}
