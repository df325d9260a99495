// Property tests: any text a shopper types or the store sends (a name cut in the middle of an
// emoji included) goes out in its request, as the well-formed text; no request ever throws.
import { TestBed } from '@angular/core/testing';
import * as fc from 'fast-check';
import { AddressService } from '../account/address.service';
import { CustomerService } from '../account/customer.service';
import { CartService } from '../cart/cart.service';
import { ProductService } from '../catalogue/product.service';
import { CONFIG } from '../config/config';
import { fullText } from '../remote/testing/full-text';
import { HttpService } from '../remote/http.service';
import { RemoteService } from '../remote/remote.service';
import { fakeNetwork } from '../remote/testing/fake-network';
import { AuthService } from '../session/auth.service';

const RUNS = 60;

/** The text as it reaches the store: lone surrogates as U+FFFD. */
const received = (text: string): string =>
  (text as unknown as { toWellFormed(): string }).toWellFormed();

function setUp() {
  TestBed.resetTestingModule();
  localStorage.clear();
  const net = fakeNetwork(TestBed.inject(HttpService), () => Response.json({}));
  const field = (index: number, name: string) => {
    const { url, init } = net.sent[index];
    const sent =
      init.body === undefined ? new URL(url).searchParams : new URLSearchParams(String(init.body));
    return sent.get(name);
  };
  return { net, field };
}

describe('texts of every kind in a request', () => {
  it('a search text goes in the address', async () => {
    await fc.assert(
      fc.asyncProperty(fullText, async (text) => {
        const { field } = setUp();
        await TestBed.inject(ProductService).searchPage(text, 1);
        expect(field(0, 'query')).toBe(received(text));
      }),
      { numRuns: RUNS },
    );
  });

  it('cart lines: a product’s name, its option texts, a line key, the checkout’s codes', async () => {
    await fc.assert(
      fc.asyncProperty(fullText, fullText, fullText, async (name, option, code) => {
        const { field } = setUp();
        const cart = TestBed.inject(CartService);
        cart.add({
          product_id: 7,
          name,
          selectedOption: { quantity: 1, options: { '12': option, '13': { [option]: true } } },
        });
        await cart.load();
        await cart.editLine({ key: code, name, quantity: 1 }, 2);
        await cart.fetchCheckout(code, code, option);
        expect(field(0, 'products[0][name]')).toBe(received(name));
        expect(field(0, 'products[0][selectedOption][options][12]')).toBe(received(option));
        expect(field(0, `products[0][selectedOption][options][13][${option}]`)).toBe('true');
        expect(field(1, 'products[0][key]')).toBe(received(code));
        expect(field(2, 'voucher')).toBe(received(code));
        expect(field(2, 'reward')).toBe(received(option));
      }),
      { numRuns: RUNS },
    );
  });

  it('forms: registration, address, account details and the enquiry', async () => {
    await fc.assert(
      fc.asyncProperty(fullText, fullText, async (first, other) => {
        const { field } = setUp();
        await TestBed.inject(AuthService).register({ firstname: first, email: other });
        await TestBed.inject(AddressService).add({ firstname: first, city: other }, 4);
        await TestBed.inject(CustomerService).saveDetails(4, {
          firstname: first,
          lastname: other,
          email: other,
          telephone: first,
        });
        await TestBed.inject(RemoteService).post(CONFIG.api_message_url, { enquiry: other });
        expect(field(0, 'firstname')).toBe(received(first));
        expect(field(1, 'city')).toBe(received(other));
        expect(field(2, 'lastname')).toBe(received(other));
        expect(field(3, 'enquiry')).toBe(received(other));
      }),
      { numRuns: RUNS },
    );
  });
});

describe('a request that cannot be built', () => {
  it('completes as a failure with nothing sent', async () => {
    const { net } = setUp();
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    const outcome = TestBed.inject(HttpService).request({
      method: 'POST',
      url: CONFIG.api_cart_uri,
      body: cyclic,
    });
    await expect(outcome).resolves.toMatchObject({ ok: false, rejection: undefined });
    expect(net.sent).toHaveLength(0);
  });
});
