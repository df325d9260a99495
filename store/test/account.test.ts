/*
 * Exercises the wishlist, the address book and the customer record over HTTP, and reads the
 * database directly for what the answers do not show. Tests get their customers from newShopper,
 * which registers one and looks up its ids, and then pass its token with each request made on its
 * behalf. They share one store, so fresh customers keep them from disturbing each other. The last
 * suite sets two customers against each other and compares the owner's stored rows before and
 * after every refused request.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { call, login, registerCustomer, useTestStore } from '../testing/harness.ts';

const store = useTestStore();

interface Shopper {
  token: string;
  email: string;
  customerId: number;
  /** The address registration made, which is the active one. */
  activeId: number;
}

/**
 * Registration hands back just the token and e-mail address, so both ids are read from the
 * customer row. If the row were missing, the ids would become NaN and the comparisons in the tests
 * would fail.
 */
async function newShopper(): Promise<Shopper> {
  const { token, email } = await registerCustomer(store.app);
  const row = store.db
    .prepare('SELECT customer_id, address_id FROM customer WHERE email = ?')
    .get(email);
  return {
    token,
    email,
    customerId: Number(row?.['customer_id']),
    activeId: Number(row?.['address_id']),
  };
}

/**
 * A complete, valid form; tests spread it and override single fields. The ids are strings here, as
 * a form sends them, but come back as numbers. The zone has to belong to the country: 236006
 * divided by 1000 and rounded down is 236.
 */
const ADDRESS = {
  firstname: 'Robin',
  lastname: 'Lane',
  company: 'Lane & Co',
  country_id: '236',
  zone_id: '236006',
  address_1: '7 Harbour Road',
  address_2: '',
  city: 'Seaside',
  postcode: '12345',
};

/**
 * With an empty form it only lists. With a product_id and a mode it makes the change first and
 * answers the resulting list, so a single call can both act and be checked.
 */
const wishlist = (token: string, form: Record<string, unknown> = {}) =>
  call(store.app, '/v1/get-wishlist', { form, customerToken: token });

describe('wishlist', () => {
  // Both ids are set in beforeAll, after the it.each tables have been built, so those tables
  // cannot use them and hold literal ids instead.
  let first: number;
  let second: number;
  beforeAll(() => {
    // Only products with a picture qualify, because the listing test expects a thumb path under
    // catalog/. The ORDER BY keeps the choice the same from run to run.
    [first, second] = store.db
      .prepare("SELECT product_id FROM product WHERE image != '' ORDER BY product_id LIMIT 2")
      .all()
      .map((row) => Number(row['product_id']));
  });

  it('adds, lists with thumb and a numeric price, and deletes', async () => {
    const { token } = await newShopper();
    expect((await wishlist(token)).json()).toEqual({ products: [] });
    await wishlist(token, { product_id: first, mode: 'add' });
    // The id goes as a string here and as a number in the call before; both forms must be
    // accepted.
    const added = (await wishlist(token, { product_id: String(second), mode: 'add' })).json();
    expect(added.products.map((p: { product_id: number }) => p.product_id)).toEqual([
      first,
      second,
    ]);
    // toEqual allows no further fields, so adding one to the wishlist entries means changing this
    // test. The price must be a number, not formatted text.
    expect(added.products[0]).toEqual({
      product_id: first,
      name: expect.any(String),
      thumb: expect.stringMatching(/^catalog\//),
      price: expect.any(Number),
    });
    // A second addition of one product keeps one entry in its place.
    await wishlist(token, { product_id: first, mode: 'add' });
    const removed = (await wishlist(token, { product_id: first, mode: 'delete' })).json();
    expect(removed.products.map((p: { product_id: number }) => p.product_id)).toEqual([second]);
  });

  // An id that is well formed but unknown gives 404, while one that is not a number gives 400.
  // Product 101 exists, so in the last row the mode alone is at fault.
  it.each([
    [{ product_id: 999999, mode: 'add' }, 404],
    [{ product_id: 'x', mode: 'add' }, 400],
    [{ product_id: 101, mode: 'steal' }, 400],
  ])('refuses %o with %i', async (form, status) => {
    const { token } = await newShopper();
    expect((await wishlist(token, form)).statusCode).toBe(status);
  });

  it('needs a customer and keeps each customer’s list apart', async () => {
    expect((await call(store.app, '/v1/get-wishlist', { form: {} })).statusCode).toBe(401);
    const one = await newShopper();
    const other = await newShopper();
    await wishlist(one.token, { product_id: first, mode: 'add' });
    expect((await wishlist(other.token)).json()).toEqual({ products: [] });
  });
});

describe('address book', () => {
  // One customer serves the whole suite, so each test must leave the active address in place and
  // remove what it adds. The first test relies on finding that address at the head of the list.
  let shopper: Shopper;
  beforeAll(async () => {
    shopper = await newShopper();
  });
  // An options fragment to spread into a call beside method and form.
  const as = (token: string) => ({ customerToken: token });

  it('lists page 1 with zone and country names', async () => {
    const list = (await call(store.app, '/v1/address?page=1', as(shopper.token))).json();
    expect(list).toMatchObject({ page: 1, page_count: 1 });
    expect(list._embedded.address[0]).toMatchObject({
      address_id: shopper.activeId,
      address_1: '1 Test Street',
      city: 'Testville',
      zone_name: expect.any(String),
      country_name: expect.any(String),
    });
  });

  it('creates, answers one with its country and zone lists, updates and deletes', async () => {
    // The customer_id in the form is the shopper's own. Naming somebody else's is refused, as the
    // last suite checks.
    const created = await call(store.app, '/v1/address', {
      form: { ...ADDRESS, customer_id: shopper.customerId },
      ...as(shopper.token),
    });
    // Passing the body as the message shows the validation errors when the status is not the
    // expected one.
    expect(created.statusCode, created.body).toBe(200);
    const id = created.json().address_id;
    const one = (await call(store.app, `/v1/address/${id}`, as(shopper.token))).json();
    expect(one).toMatchObject({
      address_id: id,
      firstname: 'Robin',
      country_id: 236,
      zone_id: 236006,
    });
    expect(one.country_list.length).toBeGreaterThan(100);
    // The zone list must be limited to the country of this address. Zone ids carry the country in
    // their thousands, so 236006 passes and an id such as 237001 would not.
    expect(
      one.zone_list.every((z: { zone_id: number }) => Math.floor(z.zone_id / 1000) === 236),
    ).toBe(true);

    // The update sends the full form with one field changed, and the read that follows proves the
    // change was stored, not merely acknowledged.
    const updated = await call(store.app, `/v1/address/${id}`, {
      method: 'PUT',
      form: { ...ADDRESS, city: 'Harbourtown' },
      ...as(shopper.token),
    });
    expect(updated.statusCode, updated.body).toBe(200);
    expect((await call(store.app, `/v1/address/${id}`, as(shopper.token))).json().city).toBe(
      'Harbourtown',
    );

    const deleted = await call(store.app, `/v1/address/${id}`, {
      method: 'DELETE',
      ...as(shopper.token),
    });
    expect(deleted.json()).toEqual({ status: 200 });
    expect((await call(store.app, `/v1/address/${id}`, as(shopper.token))).statusCode).toBe(404);
  });

  it('refuses to delete the active address, answering a status other than 200', async () => {
    const response = await call(store.app, `/v1/address/${shopper.activeId}`, {
      method: 'DELETE',
      ...as(shopper.token),
    });
    // This refusal is told in the body: the HTTP status stays 200 and the status field differs. A
    // client that looks at the HTTP status alone would take the address for deleted.
    expect(response.statusCode).toBe(200);
    expect(response.json().status).not.toBe(200);
    expect(
      (await call(store.app, `/v1/address/${shopper.activeId}`, as(shopper.token))).statusCode,
    ).toBe(200);
  });

  it('answers a form with missing fields with the messages per field', async () => {
    const response = await call(store.app, '/v1/address', {
      form: { firstname: 'Robin', country_id: '236' },
      ...as(shopper.token),
    });
    expect(response.statusCode).toBe(422);
    // Other fields may be reported as well, since arrayContaining only asks for these four. The
    // country is given without a zone, so zone_id has to be among them.
    expect(Object.keys(response.json().validation_messages)).toEqual(
      expect.arrayContaining(['lastname', 'address_1', 'city', 'zone_id']),
    );
  });
});

describe('customer record', () => {
  it('gives the details and saves new ones', async () => {
    const shopper = await newShopper();
    const url = `/v1/customer/${shopper.customerId}`;
    const details = (await call(store.app, url, { customerToken: shopper.token })).json();
    expect(details).toMatchObject({ customer_id: shopper.customerId, email: shopper.email });
    // The customer row holds the hash, so the answer must pick its fields and not pass the row on
    // whole.
    expect(details).not.toHaveProperty('password_hash');
    // Built from the shopper's own address so that it does not clash with another customer in the
    // shared store; a taken address is refused.
    const email = `renamed-${shopper.email}`;
    const saved = await call(store.app, url, {
      method: 'PUT',
      form: { firstname: 'Sam', lastname: 'Stone', email, telephone: '555 0199' },
      customerToken: shopper.token,
    });
    expect(saved.statusCode, saved.body).toBe(200);
    expect((await call(store.app, url, { customerToken: shopper.token })).json()).toMatchObject({
      firstname: 'Sam',
      lastname: 'Stone',
      email,
      telephone: '555 0199',
    });
  });

  // The forms are partial by design: the personal details go together, while a password can be
  // sent alone. Each row has one bad value, and the second element names the field that must be
  // reported.
  it.each([
    [
      { firstname: '', lastname: 'Stone', email: 'a@b.example', telephone: '555 0199' },
      'firstname',
    ],
    [{ firstname: 'Sam', lastname: 'Stone', email: '', telephone: '555 0199' }, 'email'],
    [{ password: '1234' }, 'password'],
  ])('refuses %o with a detail', async (form, field) => {
    const shopper = await newShopper();
    const response = await call(store.app, `/v1/customer/${shopper.customerId}`, {
      method: 'PUT',
      form,
      customerToken: shopper.token,
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().detail).toEqual(expect.any(String));
    expect(response.json().validation_messages).toHaveProperty(field);
  });

  it('refuses an e-mail address that another customer has', async () => {
    const shopper = await newShopper();
    const other = await newShopper();
    // Everything but the e-mail address is valid, so the 422 can only come from the clash with the
    // other customer.
    const response = await call(store.app, `/v1/customer/${shopper.customerId}`, {
      method: 'PUT',
      form: { firstname: 'Sam', lastname: 'Stone', email: other.email, telephone: '555 0199' },
      customerToken: shopper.token,
    });
    expect(response.statusCode).toBe(422);
  });

  it('stores a new password hashed; the new one logs in and the old one no more', async () => {
    const shopper = await newShopper();
    const response = await call(store.app, `/v1/customer/${shopper.customerId}`, {
      method: 'PUT',
      form: { password: 'fresh-secret' },
      customerToken: shopper.token,
    });
    expect(response.statusCode, response.body).toBe(200);
    // Read straight from the table, because the customer endpoint leaves the hash out.
    const stored = String(
      store.db
        .prepare('SELECT password_hash FROM customer WHERE customer_id = ?')
        .get(shopper.customerId)?.['password_hash'],
    );
    // Hashed as registration hashes, at the store's configured cost.
    expect(stored.startsWith(`scrypt$${store.config.passwordCost.N}$`)).toBe(true);
    expect(stored).not.toContain('fresh-secret');
    await expect(login(store.app, shopper.email, 'fresh-secret')).resolves.toEqual(
      expect.any(String),
    );
    // The old password must be the one registerCustomer signs up with; with any other, the
    // rejection would prove nothing about the change.
    await expect(login(store.app, shopper.email, 'secret-pass')).rejects.toThrow();
  });

  it('makes one of the customer’s own addresses active and answers its id', async () => {
    const shopper = await newShopper();
    const created = await call(store.app, '/v1/address', {
      form: ADDRESS,
      customerToken: shopper.token,
    });
    const id = created.json().address_id;
    // A form with nothing but address_id switches the active address and leaves the personal
    // details alone.
    const response = await call(store.app, `/v1/customer/${shopper.customerId}`, {
      method: 'PUT',
      form: { address_id: id },
      customerToken: shopper.token,
    });
    expect(response.json()).toMatchObject({ address_id: id });
    // The former active address may go now; the new one may not.
    const del = (addressId: number) =>
      call(store.app, `/v1/address/${addressId}`, {
        method: 'DELETE',
        customerToken: shopper.token,
      });
    expect((await del(shopper.activeId)).json()).toEqual({ status: 200 });
    expect((await del(id)).json().status).not.toBe(200);
  });
});

describe('one customer cannot reach another’s addresses or details', () => {
  let owner: Shopper;
  let intruder: Shopper;
  let ownerAddress: number;
  beforeAll(async () => {
    owner = await newShopper();
    intruder = await newShopper();
    // A second address, which is not the owner's active one. The active address cannot be deleted
    // by anybody, so using it would hide whether ownership is checked.
    const created = await call(store.app, '/v1/address', {
      form: ADDRESS,
      customerToken: owner.token,
    });
    ownerAddress = created.json().address_id;
  });

  // Snapshots everything the requests below try to change. The password hash reveals a changed
  // password, and the full address rows reveal edits, additions and deletions alike. The fixed
  // order makes two snapshots comparable.
  const ownerState = () => ({
    customer: store.db
      .prepare(
        'SELECT firstname, email, password_hash, address_id FROM customer WHERE customer_id = ?',
      )
      .get(owner.customerId),
    addresses: store.db
      .prepare('SELECT * FROM address WHERE customer_id = ? ORDER BY address_id')
      .all(owner.customerId),
  });

  it('lists only the intruder’s own addresses', async () => {
    const list = (await call(store.app, '/v1/address', { customerToken: intruder.token })).json();
    const ids = list._embedded.address.map((a: { address_id: number }) => a.address_id);
    expect(ids).toEqual([intruder.activeId]);
  });

  // Each request is a function because the ids it needs are set in beforeAll, after this table is
  // built; reading them here directly would fail. The last row goes to the intruder's own record,
  // so matching the customer id is not enough there: the ownership of the address has to be
  // checked too.
  it.each([
    ['reads the address', () => ({ url: `/v1/address/${ownerAddress}` })],
    [
      'updates the address',
      () => ({ url: `/v1/address/${ownerAddress}`, method: 'PUT' as const, form: ADDRESS }),
    ],
    [
      'deletes the address',
      () => ({ url: `/v1/address/${ownerAddress}`, method: 'DELETE' as const }),
    ],
    [
      'adds an address naming the owner',
      () => ({ url: '/v1/address', form: { ...ADDRESS, customer_id: owner.customerId } }),
    ],
    ['reads the details', () => ({ url: `/v1/customer/${owner.customerId}` })],
    [
      'changes the details',
      () => ({
        url: `/v1/customer/${owner.customerId}`,
        method: 'PUT' as const,
        form: {
          firstname: 'Mallory',
          lastname: 'X',
          email: 'mallory@example.test',
          telephone: '555 0000',
        },
      }),
    ],
    [
      'changes the password',
      () => ({
        url: `/v1/customer/${owner.customerId}`,
        method: 'PUT' as const,
        form: { password: 'taken-over' },
      }),
    ],
    [
      'moves the active address',
      () => ({
        url: `/v1/customer/${owner.customerId}`,
        method: 'PUT' as const,
        form: { address_id: ownerAddress },
      }),
    ],
    [
      'makes the owner’s address its own active one',
      () => ({
        url: `/v1/customer/${intruder.customerId}`,
        method: 'PUT' as const,
        form: { address_id: ownerAddress },
      }),
    ],
  ])('is refused when the intruder %s', async (_, request) => {
    const before = ownerState();
    const { url, ...options } = request();
    const response = await call(store.app, url, { ...options, customerToken: intruder.token });
    // Either answer will do: 403 admits that the record exists, 404 does not.
    expect([403, 404]).toContain(response.statusCode);
    // Robin is the first name in the owner's address. It is also in the forms that the update and
    // add rows send, so a refusal must not echo those either.
    expect(response.body).not.toContain('Robin');
    // A refusing status is not enough; the stored rows must also be untouched, which catches a
    // write made before the check.
    expect(ownerState()).toEqual(before);
  });
});
