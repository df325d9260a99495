/*
 * Serves the logged-in customer's address book: list, single record, create, change and delete.
 * The handlers take the customer id from the request and pass it to the repository together with
 * the address id, which is what ties an address to its owner. Create and change share one form
 * reader that checks the whole form before anything is written. An address the repository does not
 * find for this customer is answered as not found.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressFields } from '../data/customer-repo.ts';
import { allCountryRecords, country, zone, zonesOf } from '../data/geo.ts';
import {
  ADDRESS_LINE_FIELDS,
  addressFrom,
  FieldMessages,
  NAME_FIELDS,
  readCountryZone,
  readTexts,
} from '../lib/customer-fields.ts';
import { formBody, wholeNumber, type FormRecord } from '../lib/form.ts';
import { forbidden, notFound } from '../lib/http-error.ts';
import { pagedList } from '../lib/paged.ts';
import { addressChange, addressList, addressRecord } from '../schemas/account.ts';
import { answers } from '../schemas/json.ts';
import { pageNumber, pathId, shortText } from '../lib/query.ts';

const ADDRESS_PAGE_SIZE = 10;
const ACTIVE_KEPT = 'Your active address cannot be deleted. Make another address active first.';

/** The nine fields of an address form, checked; a customer_id that is not the token's is refused. */
function readAddress(form: FormRecord, customerId: number): AddressFields {
  // A missing or empty customer_id is accepted, because the id that counts comes from the request.
  // A value that does not parse differs from the customer's id too and is refused the same way.
  const given = form['customer_id'];
  if (given !== undefined && given !== '' && wholeNumber(given) !== customerId)
    throw forbidden('An address can only be saved for your own account.');
  // One collector is handed to the name, address line and country readers, and check runs after
  // them, so it sees the problems of the whole form together. Keep addressFrom behind check: it
  // builds the record that gets stored.
  const messages = new FieldMessages();
  const texts = {
    ...readTexts(form, NAME_FIELDS, messages),
    ...readTexts(form, ADDRESS_LINE_FIELDS, messages),
  };
  const place = readCountryZone(form, messages);
  messages.check('Please check the address details.');
  return addressFrom(texts, place);
}

interface AddressParams {
  addressId: string;
}

/** The customer's address book; another customer's addresses are not found. */
export default async function addressRoutes(app: FastifyInstance): Promise<void> {
  const { addresses } = app.repos;

  // Parses the path only and does not prove ownership; that comes from the customerId given to
  // each repository call. An id that does not parse gets a not-found answer, like an unknown
  // address.
  const ownAddressId = (params: AddressParams): number => {
    const addressId = pathId(params.addressId);
    if (addressId === undefined) throw notFound('You have no such address.');
    return addressId;
  };

  app.get<{ Querystring: { page?: string } }>(
    '/address',
    {
      schema: {
        querystring: { type: 'object', properties: { page: shortText(12) } },
        response: { 200: addressList },
      },
    },
    async (request) => {
      const page = pageNumber(request.query.page);
      const { items, total } = addresses.page(request.customerId, page, ADDRESS_PAGE_SIZE);
      // The rows hold zone and country ids, so the names are looked up here. An id the geo tables
      // do not know gives an empty name instead of failing the list.
      const listed = items.map((address) => ({
        ...address,
        zone_name: zone(address.zone_id)?.name ?? '',
        country_name: country(address.country_id)?.name ?? '',
      }));
      return pagedList('address', listed, page, ADDRESS_PAGE_SIZE, total);
    },
  );

  app.get<{ Params: AddressParams }>(
    '/address/:addressId',
    answers(addressRecord),
    async (request) => {
      const addressId = ownAddressId(request.params);
      const address = addresses.byId(request.customerId, addressId);
      if (!address) throw notFound(`You have no address ${addressId}.`);
      return {
        ...address,
        country_list: allCountryRecords(),
        zone_list: zonesOf(address.country_id) ?? [],
      };
    },
  );

  app.post('/address', answers(addressChange), async (request) => {
    const customerId = request.customerId;
    const fields = readAddress(formBody(request.body), customerId);
    return { status: 200, address_id: addresses.create(customerId, fields) };
  });

  app.put<{ Params: AddressParams }>(
    '/address/:addressId',
    answers(addressChange),
    async (request) => {
      const customerId = request.customerId;
      const addressId = ownAddressId(request.params);
      const fields = readAddress(formBody(request.body), customerId);
      if (!addresses.update(customerId, addressId, fields))
        throw notFound(`You have no address ${addressId}.`);
      return { status: 200, address_id: addressId };
    },
  );

  app.delete<{ Params: AddressParams }>(
    '/address/:addressId',
    answers(addressChange),
    async (request) => {
      const addressId = ownAddressId(request.params);
      // The outcome has three cases: 'missing' throws, 'active' returns a body whose status field
      // is 409 while the HTTP status stays 200, and anything else counts as deleted.
      const outcome = addresses.delete(request.customerId, addressId);
      if (outcome === 'missing') throw notFound(`You have no address ${addressId}.`);
      // A refusal the app shows as such, not as a lost connection: answered, with its own status.
      if (outcome === 'active') return { status: 409, error: ACTIVE_KEPT, detail: ACTIVE_KEPT };
      return { status: 200 };
    },
  );
}
