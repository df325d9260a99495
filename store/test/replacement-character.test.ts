// The app sends a text that held half of a character (a name cut in the middle of an emoji) with
// U+FFFD in its place; the store reads such texts as any other.
import { describe, expect, it } from 'vitest';
import { param } from '../../src/app/remote/param.ts';
import { call, registerCustomer, requiredChoices, useTestStore } from '../testing/harness.ts';

const store = useTestStore();
const CUT = 'Emoji cut \ud83d';
const READ = 'Emoji cut \ufffd';

describe('texts with U+FFFD', () => {
  it('a search for one answers a search page', async () => {
    const response = await call(store.app, `/v1/product-search?${param({ query: CUT, page: 1 })}`);
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json()).toMatchObject({ products: [], total: 0 });
  });

  it('a cart line carries one in its name and a text option as sent', async () => {
    const { token } = await registerCustomer(store.app);
    const product = (await call(store.app, '/v1/product/121')).json<Record<string, unknown>>();
    const options = requiredChoices(store.app, 121);
    const textOption = (product['options'] as { product_option_id: number; type: string }[]).find(
      (option) => option.type === 'text',
    );
    if (!textOption) throw new Error('no text option on product 121');
    options[String(textOption.product_option_id)] = CUT;
    const body = param({
      products: [{ ...product, name: CUT, selectedOption: { quantity: 1, options } }],
    });
    expect(body).toContain('%EF%BF%BD');
    const response = await call(store.app, '/v1/getcart', { form: body, customerToken: token });
    expect(response.statusCode, response.body).toBe(200);
    const [line] = response.json<{ products: { option: { option_value: string }[] }[] }>().products;
    expect(line?.option.map((option) => option.option_value)).toContain(READ);
  });

  it('an enquiry keeps it', async () => {
    const { token } = await registerCustomer(store.app);
    const response = await call(store.app, '/v1/send-message', {
      form: { enquiry: CUT },
      customerToken: token,
    });
    expect(response.json()).toEqual({ sent: true });
    expect(
      store.db.prepare('SELECT enquiry FROM enquiry ORDER BY enquiry_id').all().at(-1),
    ).toEqual({ enquiry: READ });
  });
});
