import type { CategoryRecord } from '../catalogue/records';
import { isId, isRecord, recordsIn, textOf } from '../kernel/fields';

export interface StoreSettings {
  config_name?: string;
  config_currency?: string;
  config_logo?: string;
  config_telephone?: string;
  config_address?: string;
  config_stock_display?: number | string;
  config_customer_price?: number | string;
  [key: string]: unknown;
}

export interface InformationItem {
  information_id: number | string;
  title: string;
}

export interface WidgetRecord {
  type: string;
  sort_order?: number | string;
  title?: string;
  content?: unknown;
  [key: string]: unknown;
}

/** The store's own settings, loaded once per run. */
export interface SetupRecord {
  settings: StoreSettings;
  merchant_id: number | string;
  categories?: CategoryRecord[];
  informations?: InformationItem[];
  blog?: boolean | number | string;
  widgets?: WidgetRecord[] | Record<string, WidgetRecord>;
  validate_token?: boolean;
  token_valid?: boolean;
  site_url?: string;
  [key: string]: unknown;
}

const TEXT_SETTINGS = [
  'config_name',
  'config_currency',
  'config_logo',
  'config_telephone',
  'config_email',
  'config_address',
] as const;

/**
 * The store's setup answer in the shape the app reads, or nothing when it is no setup at all (not
 * a record, or without its settings). Missing or wrongly typed fields read as empty; list items
 * that are not records, or lack their identifier, are skipped.
 */
export function setupRecordOf(answer: unknown): SetupRecord | undefined {
  if (!isRecord(answer) || Array.isArray(answer)) return undefined;
  const rawSettings = answer['settings'];
  if (!isRecord(rawSettings) || Array.isArray(rawSettings)) return undefined;
  const settings: StoreSettings = { ...rawSettings };
  for (const key of TEXT_SETTINGS) settings[key] = textOf(rawSettings[key]);
  return {
    ...answer,
    settings,
    merchant_id: isId(answer['merchant_id']) ? answer['merchant_id'] : '',
    // The records stay the answer's own, so the caches fed from them hold the same objects.
    categories: recordsIn<CategoryRecord>(answer['categories']).filter((category) => {
      category.name = textOf(category.name);
      return isId(category.category_id);
    }),
    informations: recordsIn<InformationItem>(answer['informations']).filter((page) => {
      page.title = textOf(page.title);
      return isId(page.information_id);
    }),
    widgets: recordsIn<WidgetRecord>(answer['widgets']).filter(
      (widget) => typeof widget.type === 'string',
    ),
  };
}
