// Records of the catalogue as the store sends them.
import type { Amount, Id } from '../kernel/records';

export type { Amount, Id };

export interface CategoryRecord {
  category_id: Id;
  name: string;
  image?: string | null;
  [key: string]: unknown;
}

export interface ProductListItem {
  product_id: Id;
  name: string;
  image?: string | null;
  price?: Amount | null;
  special?: Amount | null | false;
  [key: string]: unknown;
}

export interface OptionValue {
  product_option_value_id: Id;
  option_value_id?: Id;
  name: string;
  image?: string | null;
  price?: Amount | null | false;
  price_prefix?: string;
  subtract?: unknown;
  quantity?: Amount;
  [key: string]: unknown;
}

export interface ProductOption {
  product_option_id: Id;
  option_id?: Id;
  name: string;
  type: string;
  required?: Amount | boolean;
  option_value?: OptionValue[] | string;
  [key: string]: unknown;
}

export interface SelectedOption {
  quantity: number;
  options?: Record<string, unknown>;
}

export interface ProductRecord {
  product_id: Id;
  name: string;
  description?: string;
  image?: string | null;
  images?: { image: string }[];
  price?: Amount | null;
  special?: Amount | null | false;
  discounts?: { quantity: Amount; price: Amount }[];
  quantity?: Amount;
  stock_status?: string;
  manufacturer?: string;
  points?: Amount;
  reward?: Amount;
  minimum?: Amount;
  attributes?: { name: string; attribute: { name: string; text: string }[] }[];
  related?: ProductListItem[] | Record<string, ProductListItem>;
  options?: ProductOption[];
  selectedOption?: SelectedOption;
  [key: string]: unknown;
}

/** One found product of a search page; price and special are texts shown as received. */
export interface ProductSearchItem {
  product_id: Id;
  name: string;
  thumb?: string | null;
  price?: string | number | null;
  special?: string | number | null | false;
  [key: string]: unknown;
}

export interface ProductSearchResult {
  products: ProductSearchItem[];
  total: Amount;
  pages: Amount;
  [key: string]: unknown;
}
