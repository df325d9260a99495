import type { CategoryRecord } from '../catalogue/records';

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
