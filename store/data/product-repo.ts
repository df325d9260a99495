/*
 * Reads and writes products in SQLite through statements prepared once in the constructor and
 * reused by the read methods. Listing and searching share the same column list and filter
 * fragments, so a page of items and its total come from the same condition. A single product is
 * assembled from its own row plus separate queries for images, discounts, attributes, options and
 * related products. Writing goes the other way: insert spreads one nested object over those tables
 * and turns array positions into sort_order, which the reads then order by. Relations are written
 * by a separate call.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { int, optionalText, text, type Row } from './db.ts';

/**
 * These arrays serve twice: as values for the runtime check and as the source of the union types
 * below, so a type added here reaches both.
 */
export const CHOICE_TYPES = ['select', 'radio', 'checkbox', 'image'] as const;
/**
 * Options of these types carry one text in the value column instead of rows of choices.
 */
export const TEXT_TYPES = ['text', 'textarea', 'file', 'date', 'datetime', 'time'] as const;
export type ChoiceType = (typeof CHOICE_TYPES)[number];
export type TextType = (typeof TEXT_TYPES)[number];
export type OptionType = ChoiceType | TextType;

/**
 * The cast widens the tuple to plain strings, because includes on the literal tuple would accept
 * only its own members as an argument.
 */
export function isChoiceType(type: string): type is ChoiceType {
  return (CHOICE_TYPES as readonly string[]).includes(type);
}

/** A product as lists, sliders and related products show it. Amounts are texts like "12.5000". */
export interface ProductListItem {
  product_id: number;
  name: string;
  image: string;
  price: string;
  special: string | null;
}

export interface OptionValueRecord {
  product_option_value_id: number;
  option_value_id: number;
  name: string;
  image: string;
  /** The price difference; false when choosing the value changes nothing. */
  price: string | false;
  price_prefix: string;
  /**
   * Stored as 1 or 0; only values with 1 lose stock in subtractStock.
   */
  subtract: number;
  quantity: number;
}

export interface OptionRecord {
  product_option_id: number;
  option_id: number;
  name: string;
  type: OptionType;
  required: number;
  /** Values for the choice types, the default text for the others. */
  option_value: OptionValueRecord[] | string;
}

/**
 * Extends the list item with what byId gathers from the other tables. The related products are
 * list items only, so loading one product does not load further full records.
 */
export interface ProductRecord extends ProductListItem {
  model: string;
  description: string;
  images: { image: string }[];
  discounts: { quantity: number; price: string }[];
  quantity: number;
  stock_status: string;
  manufacturer: string;
  points: number;
  reward: number;
  minimum: number;
  /**
   * One entry per attribute group, each holding its name and text pairs.
   */
  attributes: { name: string; attribute: { name: string; text: string }[] }[];
  related: ProductListItem[];
  options: OptionRecord[];
}

/**
 * The keys of ORDER_BY. The two price orders use special where it is not null, otherwise price,
 * and cast the text to a number: as text, "9.0000" would sort after "12.5000". Each order ends in
 * product_id, so products with equal names or prices keep a fixed order and do not shift between
 * pages.
 */
export type ProductSort = '' | 'asc' | 'desc' | 'priceasc' | 'pricedesc';

// Fixed clauses picked by key: nothing from the request reaches the SQL text.
const ORDER_BY: Record<ProductSort, string> = {
  '': 'p.sort_order, p.name COLLATE NOCASE, p.product_id',
  asc: 'p.name COLLATE NOCASE ASC, p.product_id',
  desc: 'p.name COLLATE NOCASE DESC, p.product_id',
  priceasc: 'CAST(COALESCE(p.special, p.price) AS REAL) ASC, p.product_id',
  pricedesc: 'CAST(COALESCE(p.special, p.price) AS REAL) DESC, p.product_id',
};

/**
 * Unknown or missing values give the default order. Object.hasOwn looks at own keys only, so an
 * inherited name such as "toString" is not taken for a sort.
 */
export function productSort(value: string | undefined): ProductSort {
  return value !== undefined && Object.hasOwn(ORDER_BY, value) ? (value as ProductSort) : '';
}

/**
 * Must cover the columns toListItem reads; the p. prefix means each query using it has to alias
 * product as p.
 */
const LIST_COLUMNS = 'p.product_id, p.name, p.image, p.price, p.special';

/**
 * Also used by byId, whose SELECT * row holds these columns among others.
 */
function toListItem(row: Row): ProductListItem {
  return {
    product_id: int(row, 'product_id'),
    name: text(row, 'name'),
    image: text(row, 'image'),
    price: text(row, 'price'),
    special: optionalText(row, 'special'),
  };
}

// Products of a category include those of all its subcategories, so a parent category is a
// useful list of its own.
const IN_CATEGORY = `p.product_id IN (
  SELECT pc.product_id FROM product_to_category pc WHERE pc.category_id IN (
    WITH RECURSIVE tree(id) AS (
      SELECT $category UNION SELECT c.category_id FROM category c JOIN tree ON c.parent_id = tree.id
    ) SELECT id FROM tree))`;
/**
 * An empty filter lets all products through; otherwise the name must contain the text, with both
 * sides lowercased.
 */
const NAME_FILTER = `($filter = '' OR instr(lower(p.name), lower($filter)) > 0)`;
/**
 * Kept apart because it works both as a condition and as the rank in SEARCH_ORDER.
 */
const NAME_MATCH = `instr(lower(p.name), lower($query)) > 0`;
/**
 * search_text is the description without markup, as insert stores it, so a search does not hit tag
 * names.
 */
const SEARCH_MATCH = `(${NAME_MATCH} OR instr(lower(p.search_text), lower($query)) > 0)`;
// Products named after the text come before those that only mention it.
const SEARCH_ORDER = `CASE WHEN ${NAME_MATCH} THEN 0 ELSE 1 END, p.name COLLATE NOCASE, p.product_id`;

export interface NewOptionValue {
  product_option_value_id: number;
  option_value_id: number;
  name: string;
  image: string;
  /**
   * Null is read back by #toOption as false, meaning no price difference.
   */
  price: string | null;
  price_prefix: '+' | '-';
  subtract: boolean;
  quantity: number;
}

/**
 * An option ready to store. Both value and values are written whatever the type is, but reading
 * returns only the one that fits the type.
 */
export interface NewOption {
  product_option_id: number;
  option_id: number;
  name: string;
  type: OptionType;
  required: boolean;
  value: string;
  values: NewOptionValue[];
}

/**
 * The caller supplies the ids, including those of options and their values. The order of images,
 * attributes, options and values is kept, while discounts are read back by quantity. Related
 * products are not part of it; relate stores them.
 */
export interface NewProduct {
  product_id: number;
  model: string;
  name: string;
  description: string;
  image: string;
  price: string;
  special: string | null;
  quantity: number;
  stock_status: string;
  manufacturer: string;
  points: number;
  reward: number;
  minimum: number;
  sort_order: number;
  categories: number[];
  images: string[];
  discounts: { quantity: number; price: string }[];
  attributes: { group: string; name: string; text: string }[];
  options: NewOption[];
}

/**
 * Reduces HTML to searchable words. Tags become spaces rather than nothing, so
 * "<p>Red</p><p>Blue</p>" gives "Red Blue" and not "RedBlue". The ampersand is decoded before the
 * other entities are blanked, so "Salt &amp; pepper" keeps its "&", while "&nbsp;" ends up as a
 * space.
 */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&[a-z#0-9]+;/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export class ProductRepo {
  readonly #countAll: StatementSync;
  readonly #countInCategory: StatementSync;
  readonly #search: StatementSync;
  readonly #countSearch: StatementSync;
  readonly #byId: StatementSync;
  readonly #listItem: StatementSync;
  readonly #images: StatementSync;
  readonly #discounts: StatementSync;
  readonly #attributes: StatementSync;
  readonly #related: StatementSync;
  readonly #options: StatementSync;
  readonly #values: StatementSync;
  /**
   * Kept for insert and relate, which prepare their statements on each call.
   */
  readonly #db: DatabaseSync;
  readonly #subtractStock: StatementSync;
  readonly #subtractValueStock: StatementSync;
  /**
   * One pair of statements per sort, since an ORDER BY clause cannot be bound as a parameter.
   */
  readonly #orderBy = new Map<ProductSort, { all: StatementSync; inCategory: StatementSync }>();

  /**
   * Preparing compiles the SQL against the schema, so the tables must exist before a ProductRepo
   * is created.
   */
  constructor(db: DatabaseSync) {
    this.#db = db;
    this.#subtractStock = db.prepare(
      'UPDATE product SET quantity = quantity - ? WHERE product_id = ?',
    );
    this.#subtractValueStock = db.prepare(
      'UPDATE product_option_value SET quantity = quantity - ? WHERE product_option_value_id = ? AND subtract = 1',
    );
    this.#countAll = db.prepare(`SELECT count(*) AS n FROM product p WHERE ${NAME_FILTER}`);
    // The recursive part starts at $category and adds child categories level by level. UNION drops
    // ids already found, so the walk ends even if parent ids form a loop, and the IN test counts a
    // product once even when it sits in several of the categories.
    this.#countInCategory = db.prepare(
      `SELECT count(*) AS n FROM product p WHERE ${IN_CATEGORY} AND ${NAME_FILTER}`,
    );
    for (const sort of Object.keys(ORDER_BY) as ProductSort[]) {
      this.#orderBy.set(sort, {
        all: db.prepare(
          `SELECT ${LIST_COLUMNS} FROM product p WHERE ${NAME_FILTER} ORDER BY ${ORDER_BY[sort]} LIMIT $limit OFFSET $offset`,
        ),
        inCategory: db.prepare(
          `SELECT ${LIST_COLUMNS} FROM product p WHERE ${IN_CATEGORY} AND ${NAME_FILTER} ORDER BY ${ORDER_BY[sort]} LIMIT $limit OFFSET $offset`,
        ),
      });
    }
    this.#search = db.prepare(
      `SELECT ${LIST_COLUMNS} FROM product p WHERE ${SEARCH_MATCH} ORDER BY ${SEARCH_ORDER} LIMIT $limit OFFSET $offset`,
    );
    this.#countSearch = db.prepare(`SELECT count(*) AS n FROM product p WHERE ${SEARCH_MATCH}`);
    this.#byId = db.prepare('SELECT * FROM product WHERE product_id = ?');
    this.#listItem = db.prepare(`SELECT ${LIST_COLUMNS} FROM product p WHERE p.product_id = ?`);
    this.#images = db.prepare(
      'SELECT image FROM product_image WHERE product_id = ? ORDER BY sort_order',
    );
    this.#discounts = db.prepare(
      'SELECT quantity, price FROM product_discount WHERE product_id = ? ORDER BY quantity',
    );
    this.#attributes = db.prepare(
      'SELECT group_name, name, text FROM product_attribute WHERE product_id = ? ORDER BY sort_order',
    );
    this.#related = db.prepare(
      `SELECT ${LIST_COLUMNS} FROM product_related r JOIN product p ON p.product_id = r.related_id WHERE r.product_id = ? ORDER BY r.sort_order`,
    );
    this.#options = db.prepare(
      'SELECT * FROM product_option WHERE product_id = ? ORDER BY sort_order',
    );
    this.#values = db.prepare(
      'SELECT * FROM product_option_value WHERE product_option_id = ? ORDER BY sort_order',
    );
  }

  /** One page of a category's products (or of all products when categoryId is null). */
  list(query: {
    categoryId: number | null;
    filter: string;
    sort: ProductSort;
    page: number;
    pageSize: number;
  }): {
    items: ProductListItem[];
    total: number;
  } {
    // The fallback to the default order also satisfies the type checker, as Map.get may return
    // undefined.
    const statements = this.#orderBy.get(query.sort) ?? this.#orderBy.get('');
    if (!statements) throw new Error('no default order');
    // Pages count from 1: page 3 with 20 per page skips (3 - 1) * 20 = 40 rows. The total ignores
    // paging.
    const params = {
      filter: query.filter,
      limit: query.pageSize,
      offset: (query.page - 1) * query.pageSize,
    };
    if (query.categoryId === null) {
      return {
        items: statements.all.all(params).map(toListItem),
        total: int(this.#countAll.get({ filter: query.filter }) ?? {}, 'n'),
      };
    }
    // The category is added only here because node:sqlite by default throws on a named parameter
    // the statement does not use. For the same reason the count queries get their own objects
    // without limit and offset.
    const inCategory = { ...params, category: query.categoryId };
    return {
      items: statements.inCategory.all(inCategory).map(toListItem),
      total: int(
        this.#countInCategory.get({ category: query.categoryId, filter: query.filter }) ?? {},
        'n',
      ),
    };
  }

  /**
   * Finds the text in names and descriptions, name matches first. As in list, page starts at 1 and
   * total counts the matches on all pages.
   */
  search(
    query: string,
    page: number,
    pageSize: number,
  ): { items: ProductListItem[]; total: number } {
    return {
      items: this.#search
        .all({ query, limit: pageSize, offset: (page - 1) * pageSize })
        .map(toListItem),
      total: int(this.#countSearch.get({ query }) ?? {}, 'n'),
    };
  }

  /** List items in the order of the ids given; unknown ids are left out. */
  listItems(ids: readonly number[]): ProductListItem[] {
    // One lookup per id keeps the caller's order, which a single IN query would not promise; a
    // repeated id gives a repeated item.
    return ids.flatMap((id) => {
      const row = this.#listItem.get(id);
      return row ? [toListItem(row)] : [];
    });
  }

  /**
   * Gives null for an unknown id before any of the further queries run.
   */
  byId(productId: number): ProductRecord | null {
    const row = this.#byId.get(productId);
    if (!row) return null;
    // Attribute rows are flat, and a Map gathers them by group in order of first appearance. Rows
    // Size/Width, Care/Wash, Size/Height give Size with Width and Height, then Care with Wash.
    const groups = new Map<string, { name: string; text: string }[]>();
    for (const attribute of this.#attributes.all(productId)) {
      const group = text(attribute, 'group_name');
      const list = groups.get(group) ?? [];
      list.push({ name: text(attribute, 'name'), text: text(attribute, 'text') });
      // Setting an existing key again leaves its position in the Map unchanged.
      groups.set(group, list);
    }
    return {
      ...toListItem(row),
      model: text(row, 'model'),
      description: text(row, 'description'),
      images: this.#images.all(productId).map((image) => ({ image: text(image, 'image') })),
      discounts: this.#discounts.all(productId).map((discount) => ({
        quantity: int(discount, 'quantity'),
        price: text(discount, 'price'),
      })),
      quantity: int(row, 'quantity'),
      stock_status: text(row, 'stock_status'),
      manufacturer: text(row, 'manufacturer'),
      points: int(row, 'points'),
      reward: int(row, 'reward'),
      minimum: int(row, 'minimum'),
      attributes: [...groups].map(([name, attribute]) => ({ name, attribute })),
      related: this.#related.all(productId).map(toListItem),
      options: this.#options.all(productId).map((option) => this.#toOption(option)),
    };
  }

  /**
   * Runs one more query for a choice option, to fetch its values; other types take their text from
   * the row itself.
   */
  #toOption(row: Row): OptionRecord {
    // The cast checks nothing at run time; a stored type outside CHOICE_TYPES is handled as text.
    const type = text(row, 'type') as OptionType;
    const productOptionId = int(row, 'product_option_id');
    return {
      product_option_id: productOptionId,
      option_id: int(row, 'option_id'),
      name: text(row, 'name'),
      type,
      required: int(row, 'required'),
      option_value: isChoiceType(type)
        ? this.#values.all(productOptionId).map((value) => ({
            product_option_value_id: int(value, 'product_option_value_id'),
            option_value_id: int(value, 'option_value_id'),
            name: text(value, 'name'),
            image: text(value, 'image'),
            price: optionalText(value, 'price') ?? false,
            price_prefix: text(value, 'price_prefix'),
            subtract: int(value, 'subtract'),
            quantity: int(value, 'quantity'),
          }))
        : text(row, 'value'),
    };
  }

  /**
   * Writes the product row first, then the rows that point to it by product_id. The description is
   * stored twice, as given and as plain text for the search.
   */
  insert(product: NewProduct): void {
    const db = this.#db;
    db.prepare(
      `INSERT INTO product (product_id, model, name, description, search_text, image, price, special, quantity,
         stock_status, manufacturer, points, reward, minimum, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      product.product_id,
      product.model,
      product.name,
      product.description,
      plainText(product.description),
      product.image,
      product.price,
      product.special,
      product.quantity,
      product.stock_status,
      product.manufacturer,
      product.points,
      product.reward,
      product.minimum,
      product.sort_order,
    );
    const toCategory = db.prepare(
      'INSERT INTO product_to_category (product_id, category_id) VALUES (?, ?)',
    );
    for (const categoryId of product.categories) toCategory.run(product.product_id, categoryId);
    const image = db.prepare(
      'INSERT INTO product_image (product_id, image, sort_order) VALUES (?, ?, ?)',
    );
    // The index becomes sort_order, starting at 0, and #images reads by it.
    product.images.forEach((path, index) => image.run(product.product_id, path, index));
    const discount = db.prepare(
      'INSERT INTO product_discount (product_id, quantity, price) VALUES (?, ?, ?)',
    );
    for (const entry of product.discounts)
      discount.run(product.product_id, entry.quantity, entry.price);
    const attribute = db.prepare(
      'INSERT INTO product_attribute (product_id, group_name, name, text, sort_order) VALUES (?, ?, ?, ?, ?)',
    );
    product.attributes.forEach((entry, index) =>
      attribute.run(product.product_id, entry.group, entry.name, entry.text, index),
    );
    const option = db.prepare(
      `INSERT INTO product_option (product_option_id, product_id, option_id, name, type, required, value, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const value = db.prepare(
      `INSERT INTO product_option_value (product_option_value_id, product_option_id, option_value_id, name, image,
         price, price_prefix, subtract, quantity, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Each option row is stored before its values, which refer to it by product_option_id.
    product.options.forEach((entry, index) => {
      option.run(
        entry.product_option_id,
        product.product_id,
        entry.option_id,
        entry.name,
        entry.type,
        entry.required ? 1 : 0,
        entry.value,
        index,
      );
      // Positions start again at 0 for each option, which suffices because values are read one
      // option at a time.
      entry.values.forEach((choice, position) =>
        value.run(
          choice.product_option_value_id,
          entry.product_option_id,
          choice.option_value_id,
          choice.name,
          choice.image,
          choice.price,
          choice.price_prefix,
          choice.subtract ? 1 : 0,
          choice.quantity,
          position,
        ),
      );
    });
  }

  /** Takes sold units off the product's stock and off the stock of chosen values that track it. */
  subtractStock(productId: number, quantity: number, valueIds: readonly number[]): void {
    // The product's own stock drops by the full quantity whatever values were chosen.
    this.#subtractStock.run(quantity, productId);
    // The ids are product_option_value_ids. Selling 3 units with values 7 and 9 takes 3 off each
    // of them whose subtract is 1; the statement's own condition passes over the others.
    for (const valueId of valueIds) this.#subtractValueStock.run(quantity, valueId);
  }

  /**
   * Stores one direction only: relating 1 to 2 does not list 1 under 2. Reading joins product, so
   * a related id without a product row does not show up. Positions start at 0 on each call.
   */
  relate(productId: number, relatedIds: readonly number[]): void {
    const relate = this.#db.prepare(
      'INSERT INTO product_related (product_id, related_id, sort_order) VALUES (?, ?, ?)',
    );
    relatedIds.forEach((relatedId, index) => relate.run(productId, relatedId, index));
  }
}
