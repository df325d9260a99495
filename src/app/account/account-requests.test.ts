import { TestBed } from '@angular/core/testing';
import { CONFIG } from '../config/config';
import { HttpService } from '../remote/http.service';
import { fakeNetwork } from '../remote/testing/fake-network';
import { AddressService } from './address.service';
import { CustomerService } from './customer.service';

describe('address and customer requests', () => {
  let net: ReturnType<typeof fakeNetwork>;
  const last = () => net.sent[net.sent.length - 1];
  const request = () => [last().init.method, last().url, last().init.body];

  beforeEach(() => {
    net = fakeNetwork(TestBed.inject(HttpService));
  });

  const record = {
    address_id: 4,
    firstname: 'Ada',
    lastname: 'Byron',
    address_1: '1 Road',
    city: 'Town',
    country_id: 222,
    zone_id: '3513',
    zone_name: 'not sent',
    country_list: [],
  };
  const nine =
    'firstname=Ada&lastname=Byron&address_1=1%20Road&city=Town&country_id=222&zone_id=3513';

  it.each([
    [
      'saves an address',
      () => TestBed.inject(AddressService).save(4, record),
      ['PUT', `${CONFIG.api_address_uri}/4`, nine],
    ],
    [
      'adds an address with the customer',
      () => TestBed.inject(AddressService).add(record, 7),
      ['POST', CONFIG.api_address_uri, `${nine}&customer_id=7`],
    ],
    [
      'deletes an address',
      () => TestBed.inject(AddressService).remove('4'),
      ['DELETE', `${CONFIG.api_address_uri}/4`, undefined],
    ],
    [
      'makes an address active',
      () => TestBed.inject(CustomerService).makeActive(7, 4),
      ['PUT', `${CONFIG.api_customer_uri}/7`, 'address_id=4'],
    ],
    [
      'saves a password',
      () => TestBed.inject(CustomerService).savePassword(7, 'a b&c'),
      ['PUT', `${CONFIG.api_customer_uri}/7`, 'password=a%20b%26c'],
    ],
    [
      'saves the details, an emptied e-mail as an empty text',
      () =>
        TestBed.inject(CustomerService).saveDetails(7, {
          firstname: 'A',
          lastname: 'B',
          email: '',
          telephone: '1',
        }),
      ['PUT', `${CONFIG.api_customer_uri}/7`, 'firstname=A&lastname=B&email=&telephone=1'],
    ],
  ])('%s', async (_, send, expected) => {
    net.answer({});
    await send();
    expect(request()).toEqual(expected);
  });

  it('lists page 1 and fetches one address and the details past the response cache', async () => {
    const addresses = TestBed.inject(AddressService);
    const customers = TestBed.inject(CustomerService);
    for (let i = 0; i < 2; i++) {
      net.answer({ _embedded: { address: [] } });
      await addresses.all(1, false);
      net.answer({ address_id: 4, country_list: [], zone_list: [] });
      await addresses.get(4, false);
      net.answer({ firstname: 'A' });
      await customers.getDetails(7);
    }
    const urls = [
      `${CONFIG.api_address_uri}?page=1`,
      `${CONFIG.api_address_uri}/4`,
      `${CONFIG.api_customer_uri}/7`,
    ];
    expect(net.sent.map((s) => s.url)).toEqual([...urls, ...urls]);
  });

  it.each([
    [
      'a list without its address items',
      () => TestBed.inject(AddressService).all(1, false),
      { page: 1 },
    ],
    [
      'an address whose zone list is no list',
      () => TestBed.inject(AddressService).get(4, false),
      { zone_list: 'x' },
    ],
    ['details that are no record', () => TestBed.inject(CustomerService).getDetails(7), ['x']],
  ])('takes %s for a failure', async (_, fetch, body) => {
    net.answer(body);
    expect((await fetch()).ok).toBe(false);
  });

  it('the address list gives the items of page 1, or nothing for an answer without them', async () => {
    const addresses = TestBed.inject(AddressService);
    net.answer({ _embedded: { address: [{ address_id: 4 }] }, page: 1 });
    expect(await addresses.list()).toEqual([{ address_id: 4 }]);
    net.answer({ page: 1 });
    expect(await addresses.list()).toBeUndefined();
    expect(net.sent.map((s) => s.url)).toEqual([
      `${CONFIG.api_address_uri}?page=1`,
      `${CONFIG.api_address_uri}?page=1`,
    ]);
  });
});
