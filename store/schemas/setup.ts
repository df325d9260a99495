import { anyValue, boolean, integer, listOf, record, text } from './json.ts';
import { categoryRecord } from './catalogue.ts';

/** The store's settings and home content, loaded by the app at every start. */
export const setupRecord = record(
  {
    settings: record({
      config_name: text,
      config_currency: text,
      config_logo: text,
      config_telephone: text,
      config_email: text,
      config_address: text,
      config_stock_display: integer,
      config_customer_price: integer,
    }),
    merchant_id: text,
    categories: listOf(categoryRecord),
    informations: listOf(record({ information_id: integer, title: text })),
    blog: boolean,
    widgets: listOf(
      record({
        widget_id: integer,
        type: text,
        title: text,
        sort_order: integer,
        /** HTML text, a list of product list items or a list of slides, by type. */
        content: anyValue,
      }),
    ),
    site_url: text,
    /** True when the request carried a customer token, which token_valid then judges. */
    validate_token: boolean,
    token_valid: boolean,
  },
  ['token_valid'],
);
