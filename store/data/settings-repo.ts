/*
 * Stores the shop's settings, its widgets and its information pages. The settings are one JSON
 * document under a fixed key, replaced as a whole, while widgets and pages have a row each. Widget
 * content also passes through JSON, so its shape may differ by type without a change to the table.
 * The settings must be saved once before they can be read.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { int, text, type Row } from './db.ts';

/** The shop's own settings, answered inside the setup record. */
export interface StoreSettings {
  merchant_id: string;
  config_name: string;
  config_currency: string;
  config_logo: string;
  config_telephone: string;
  config_email: string;
  config_address: string;
  config_stock_display: number;
  config_customer_price: number;
}

export interface WidgetRow {
  widget_id: number;
  type: string;
  title: string;
  /** Parsed JSON: HTML text, a list of product ids, or a list of slides, by type. */
  content: unknown;
  /**
   * Handed on as data; the query does not sort by it.
   */
  sort_order: number;
}

export interface InformationRecord {
  information_id: number;
  title: string;
  description: string;
  sort_order: number;
}

/**
 * The one key under which store and saveStore meet.
 */
const STORE_KEY = 'store';

export class SettingsRepo {
  readonly #get: StatementSync;
  readonly #put: StatementSync;
  readonly #widgets: StatementSync;
  readonly #addWidget: StatementSync;
  readonly #informations: StatementSync;
  readonly #addInformation: StatementSync;
  readonly #information: StatementSync;

  /**
   * The tables must exist by now, since preparing a statement checks it against the schema.
   */
  constructor(db: DatabaseSync) {
    this.#get = db.prepare('SELECT value FROM setting WHERE key = ?');
    // The upsert lets the same call serve the first save and later ones.
    this.#put = db.prepare(
      'INSERT INTO setting (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
    // Widgets are answered in the order they were stored, not by sort_order: ordering is the app's job.
    this.#widgets = db.prepare(
      'SELECT widget_id, type, title, content, sort_order FROM widget ORDER BY widget_id',
    );
    this.#addWidget = db.prepare(
      'INSERT INTO widget (type, title, content, sort_order) VALUES (?, ?, ?, ?)',
    );
    this.#informations = db.prepare(
      'SELECT information_id, title, description, sort_order FROM information ORDER BY sort_order, information_id',
    );
    this.#information = db.prepare(
      'SELECT information_id, title, description, sort_order FROM information WHERE information_id = ?',
    );
    this.#addInformation = db.prepare(
      'INSERT INTO information (information_id, title, description, sort_order) VALUES (?, ?, ?, ?)',
    );
  }

  /**
   * Throws when nothing has been saved yet, rather than answering with empty settings.
   */
  store(): StoreSettings {
    const row = this.#get.get(STORE_KEY);
    if (!row) throw new Error('the store has not been seeded');
    // The cast does not check the shape; what comes back is whatever saveStore wrote.
    return JSON.parse(text(row, 'value')) as StoreSettings;
  }

  /**
   * Replaces the whole document, so a caller changing one field must pass the others along too.
   */
  saveStore(settings: StoreSettings): void {
    this.#put.run(STORE_KEY, JSON.stringify(settings));
  }

  widgets(): WidgetRow[] {
    return this.#widgets.all().map((row: Row) => ({
      widget_id: int(row, 'widget_id'),
      type: text(row, 'type'),
      title: text(row, 'title'),
      content: JSON.parse(text(row, 'content')) as unknown,
      sort_order: int(row, 'sort_order'),
    }));
  }

  /**
   * No widget_id is passed in; the database assigns it. Content must be something JSON can
   * express, because widgets parses it back.
   */
  addWidget(type: string, title: string, content: unknown, sortOrder: number): void {
    this.#addWidget.run(type, title, JSON.stringify(content), sortOrder);
  }

  /**
   * Pages with equal sort_order follow their ids, which keeps the order fixed.
   */
  informations(): InformationRecord[] {
    return this.#informations.all().map((row: Row) => ({
      information_id: int(row, 'information_id'),
      title: text(row, 'title'),
      description: text(row, 'description'),
      sort_order: int(row, 'sort_order'),
    }));
  }

  /**
   * An unknown id gives null, leaving the answer to the caller.
   */
  information(informationId: number): InformationRecord | null {
    const row = this.#information.get(informationId);
    return row
      ? {
          information_id: int(row, 'information_id'),
          title: text(row, 'title'),
          description: text(row, 'description'),
          sort_order: int(row, 'sort_order'),
        }
      : null;
  }

  /**
   * Unlike a widget, a page brings its own id.
   */
  addInformation(page: InformationRecord): void {
    this.#addInformation.run(page.information_id, page.title, page.description, page.sort_order);
  }
}
