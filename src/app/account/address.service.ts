import { Injectable, inject } from '@angular/core';
import { recordsWithId } from '../kernel/fields';
import type { Id } from '../kernel/records';
import { CONFIG } from '../config/config';
import { RemoteService } from '../remote/remote.service';
import type { PagedList, RequestOutcome } from '../remote/result';
import { expectShape, isFieldRecord } from './answer-shape';
import type { CountryItem } from './country.service';
import type { ZoneItem } from './zone.service';

/** The fields an address form sends, in the order they are sent. */
export const ADDRESS_FIELDS = [
  'firstname',
  'lastname',
  'company',
  'address_1',
  'address_2',
  'city',
  'postcode',
  'country_id',
  'zone_id',
] as const;

export type AddressField = (typeof ADDRESS_FIELDS)[number];

/** One address as the store sends it; list items and the single address differ in a few fields. */
export interface AddressRecord {
  address_id?: Id;
  firstname?: string;
  lastname?: string;
  company?: string;
  address_1?: string;
  address_2?: string;
  city?: string;
  postcode?: string;
  zone_name?: string;
  country_name?: string;
  country_id?: Id;
  zone_id?: Id;
  country_list?: CountryItem[];
  zone_list?: ZoneItem[];
  [key: string]: unknown;
}

export type AddressList = PagedList<'address', AddressRecord>;

function isAddressList(response: unknown): boolean {
  return (
    isFieldRecord(response) &&
    isFieldRecord(response['_embedded']) &&
    Array.isArray(response['_embedded']['address'])
  );
}

function isAddress(response: unknown): boolean {
  return (
    isFieldRecord(response) &&
    (response['country_list'] === undefined || Array.isArray(response['country_list'])) &&
    (response['zone_list'] === undefined || Array.isArray(response['zone_list']))
  );
}

/** The nine form fields of a record, in order; absent ones are left out of the body. */
export function addressBody(record: AddressRecord): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const field of ADDRESS_FIELDS) body[field] = record[field];
  return body;
}

/** The customer's address book on the store. */
@Injectable({ providedIn: 'root' })
export class AddressService {
  private readonly remote = inject(RemoteService);

  async all(page: Id, cache?: unknown): Promise<RequestOutcome<AddressList>> {
    const outcome = await this.remote.get(`${CONFIG.api_address_uri}?page=${page}`, cache);
    return expectShape<AddressList>(outcome, isAddressList);
  }

  /** The addresses of page 1, always from the store; nothing when that fails. */
  async list(): Promise<AddressRecord[] | undefined> {
    const outcome = await this.all(1, false);
    return outcome.ok
      ? recordsWithId<AddressRecord>(outcome.response._embedded.address, 'address_id')
      : undefined;
  }

  async get(addressId: Id, cache?: unknown): Promise<RequestOutcome<AddressRecord>> {
    const outcome = expectShape<AddressRecord>(
      await this.remote.get(`${CONFIG.api_address_uri}/${addressId}`, cache),
      isAddress,
    );
    if (!outcome.ok) return outcome;
    const { country_list, zone_list } = outcome.response;
    const response = { ...outcome.response };
    if (country_list) response.country_list = recordsWithId(country_list, 'country_id');
    if (zone_list) response.zone_list = recordsWithId(zone_list, 'zone_id');
    return { ...outcome, response };
  }

  remove(addressId: Id): Promise<RequestOutcome<unknown>> {
    return this.remote.del(`${CONFIG.api_address_uri}/${addressId}`);
  }

  save(addressId: Id, record: AddressRecord): Promise<RequestOutcome<unknown>> {
    return this.remote.put(`${CONFIG.api_address_uri}/${addressId}`, addressBody(record));
  }

  add(record: AddressRecord, customerId: Id | undefined): Promise<RequestOutcome<unknown>> {
    return this.remote.post(CONFIG.api_address_uri, {
      ...addressBody(record),
      customer_id: customerId,
    });
  }
}
