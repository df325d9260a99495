/*
 * Pins down how the session cookie is handed out and read back. Two tests go through the app: a
 * request without the cookie gets one, from an API route or a page, and a request that returns it
 * gets no second one. The table calls `sessionOf` directly with raw header texts.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_COOKIE, sessionOf } from '../plugins/session-cookie.ts';
import { call, useTestStore } from '../testing/harness.ts';

const store = useTestStore();

describe('session cookie', () => {
  it('starts a session on the first answer, one the browser sends back within the site', async () => {
    const first = await call(store.app, '/v1/get-setup');
    const cookie = String(first.headers['set-cookie']);
    expect(cookie).toMatch(
      new RegExp(`^${SESSION_COOKIE}=[0-9a-f]{32}; Path=/; HttpOnly; SameSite=Lax$`),
    );
    // Only the part before the first semicolon goes back, as a browser sends name and value
    // without the attributes.
    const again = await call(store.app, '/v1/country', {
      headers: { cookie: `other=1; ${cookie.split(';')[0]}` },
    });
    expect(again.headers['set-cookie']).toBeUndefined();
  });

  it('gives pages and pictures the session too, since the checkout page runs on it', async () => {
    const page = await store.app.inject({ url: '/store/product/product?product_id=101' });
    expect(String(page.headers['set-cookie'])).toContain(`${SESSION_COOKIE}=`);
  });

  it.each([
    ['no header', undefined, undefined],
    ['another cookie only', 'theme=dark', undefined],
    ['a forged value', `${SESSION_COOKIE}=../../etc`, undefined],
    ['a longer name', `X${SESSION_COOKIE}=${'a'.repeat(32)}`, undefined],
    ['the session among others', `a=1; ${SESSION_COOKIE}=${'b'.repeat(32)}; c=2`, 'b'.repeat(32)],
  ])('reads the session from %s', (_case, header, id) => {
    expect(sessionOf(header)).toBe(id);
  });
});
