import { describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import capacitorConfig from '../../capacitor.config.ts';
import { NATIVE_APP_ORIGINS } from '../pages/frame-headers.ts';
import { call, login, type TestStore, useTestStore } from '../testing/harness.ts';

/** Every kind of answer the checkout pages give: the order, its problems and the placed order. */
async function checkoutAnswers(store: TestStore): Promise<[string, LightMyRequestResponse][]> {
  const token = await login(store.app);
  await call(store.app, '/v1/getcart', {
    form: { products: [{ product_id: 301, selectedOption: { quantity: 1 } }] },
    customerToken: token,
  });
  const page = (query: Record<string, string>) =>
    store.app.inject({ url: '/store/mcheckout/app', query });
  const shown = await page({ token, payment: 'cod', shipping: 'flat.flat' });
  const form = Object.fromEntries(
    [...shown.body.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map(
      ([, name, value]) => [name, value],
    ),
  );
  const confirm = (fields: Record<string, string>) =>
    store.app.inject({
      method: 'POST',
      url: '/store/mcheckout/confirm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  return [
    ['the order to confirm', shown],
    ['a problem with the order', await page({ token, payment: '', shipping: 'flat.flat' })],
    ['no token', await page({})],
    ['an incomplete confirmation', await confirm({ token })],
    ['the placed order', await confirm(form)],
    ['an empty cart', await page({ token, payment: 'cod', shipping: 'flat.flat' })],
  ];
}

const frameAncestors = (response: LightMyRequestResponse) => {
  const policy = String(response.headers['content-security-policy'] ?? '');
  const directive = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === 'frame-ancestors');
  return directive?.slice(1);
};

describe('the checkout pages in the app frame', () => {
  const store = useTestStore();

  it('answer every time with no referrer, no caching, and only the app as the framing page', async () => {
    const answers = await checkoutAnswers(store);
    expect(answers.map(([, response]) => response.statusCode)).toEqual([
      200, 200, 401, 400, 200, 409,
    ]);
    expect(answers[4]?.[1].body).toContain('has been placed');
    for (const [kind, response] of answers) {
      expect(response.headers['referrer-policy'], kind).toBe('no-referrer');
      expect(response.headers['cache-control'], kind).toBe('no-store');
      // Without configured origins the app is served from a local port.
      expect(frameAncestors(response), kind).toEqual([
        'http://localhost:*',
        'http://127.0.0.1:*',
        'capacitor://localhost',
        'https://localhost',
      ]);
    }
  });

  describe('with the app origins configured', () => {
    const configured = useTestStore({ appOrigins: ['https://shop.example', 'https://localhost'] });

    it('name those origins and the native web views, nothing else', async () => {
      for (const [kind, response] of await checkoutAnswers(configured)) {
        expect(frameAncestors(response), kind).toEqual([
          'https://shop.example',
          'https://localhost',
          'capacitor://localhost',
        ]);
      }
    });
  });

  it('allow the origins the native projects serve the app from', () => {
    const server = capacitorConfig.server ?? {};
    const host = server.hostname ?? 'localhost';
    expect([...NATIVE_APP_ORIGINS].sort()).toEqual(
      [
        `${server.iosScheme ?? 'capacitor'}://${host}`,
        `${server.androidScheme ?? 'https'}://${host}`,
      ].sort(),
    );
  });
});
