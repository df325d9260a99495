/*
 * Reads and adds rows of the category table, where each row names its parent and the rows so form
 * a tree. Both reads share one mapper that turns loosely typed columns into a record. A read of
 * children answers a single level, so going deeper takes another call with an id it returned.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { int, text, type Row } from './db.ts';

export interface CategoryRecord {
  category_id: number;
  parent_id: number;
  name: string;
  description: string;
  image: string;
  sort_order: number;
}

/**
 * The insert binds its values by position in this order, so a column added or moved here needs the
 * same change in its placeholders and argument list.
 */
const COLUMNS = 'category_id, parent_id, name, description, image, sort_order';

function toRecord(row: Row): CategoryRecord {
  return {
    category_id: int(row, 'category_id'),
    parent_id: int(row, 'parent_id'),
    name: text(row, 'name'),
    description: text(row, 'description'),
    image: text(row, 'image'),
    sort_order: int(row, 'sort_order'),
  };
}

export class CategoryRepo {
  readonly #children: StatementSync;
  readonly #byId: StatementSync;
  readonly #insert: StatementSync;

  constructor(db: DatabaseSync) {
    this.#children = db.prepare(
      `SELECT ${COLUMNS} FROM category WHERE parent_id = ? ORDER BY sort_order, name`,
    );
    this.#byId = db.prepare(`SELECT ${COLUMNS} FROM category WHERE category_id = ?`);
    this.#insert = db.prepare(`INSERT INTO category (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`);
  }

  /**
   * Siblings with equal sort_order fall back to name order; an id without children gives an empty
   * array.
   */
  children(parentId: number): CategoryRecord[] {
    return this.#children.all(parentId).map(toRecord);
  }

  byId(categoryId: number): CategoryRecord | null {
    const row = this.#byId.get(categoryId);
    return row ? toRecord(row) : null;
  }

  insert(category: CategoryRecord): void {
    this.#insert.run(
      category.category_id,
      category.parent_id,
      category.name,
      category.description,
      category.image,
      category.sort_order,
    );
  }
}
