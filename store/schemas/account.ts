import { integer, listOf, number, pagedList, record, text } from './json.ts';

/** The customer's wishlist as it stands after the request, in the order added. */
export const wishlistRecord = record({
  products: listOf(
    record({
      product_id: integer,
      name: text,
      /** Image path of the product, for the 150 x 150 thumbnail; empty when it has none. */
      thumb: text,
      price: number,
    }),
  ),
});

const addressFields = {
  address_id: integer,
  firstname: text,
  lastname: text,
  company: text,
  address_1: text,
  address_2: text,
  city: text,
  postcode: text,
  country_id: integer,
  zone_id: integer,
};

export const addressList = pagedList(
  'address',
  record({ ...addressFields, zone_name: text, country_name: text }),
);

/** One address with the countries and the zones of its country, for the form's selections. */
export const addressRecord = record({
  ...addressFields,
  country_list: listOf(record({ country_id: integer, name: text })),
  zone_list: listOf(record({ zone_id: integer, name: text })),
});

/** A saved or deleted address; `status` 200 means done, anything else that nothing changed. */
export const addressChange = record({ status: integer, address_id: integer }, ['address_id']);

export const customerRecord = record({
  customer_id: integer,
  firstname: text,
  lastname: text,
  email: text,
  telephone: text,
  address_id: integer,
});

/** A changed password, active address (its id) or details (the record as it now stands). */
export const customerChange = record({ status: integer, address_id: integer }, ['address_id']);
