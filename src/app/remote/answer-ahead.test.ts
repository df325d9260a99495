/*
 * Checks when an answer fetched before the app's code had loaded may stand in for the app's first
 * request. The matching and refusing cases call takeAnswerAhead directly, with a plain object as
 * the page, so the real global object stays untouched. The last two go through HttpService and
 * must put the record on globalThis, where its default fetchFn looks. A record is gone from the
 * page after one look, whether or not it was used.
 */
import { TestBed } from '@angular/core/testing';
import { AHEAD_GLOBAL } from '../config/ahead';
import { CONFIG } from '../config/config';
import { takeAnswerAhead } from './answer-ahead';
import { HttpService } from './http.service';

const url = CONFIG.api_setup_uri;
const headers = { 'X-Access-Token': CONFIG.access_token };
/**
 * The request that matches: a GET with the access token as its only header and credentials
 * included. The refused cases further down depart from it.
 */
const sameInit: RequestInit = { method: 'GET', headers: { ...headers }, credentials: 'include' };

function pageWith(ahead: unknown): Record<string, unknown> {
  return { [AHEAD_GLOBAL]: ahead };
}

describe('the setup asked for ahead', () => {
  // One response can serve several tests because only the promise's identity is compared; its body
  // is not read.
  const answer = Promise.resolve(new Response('{}'));

  it('is the answer of the first request when that is the same request, and only then', () => {
    const page = pageWith({ url, headers, answer });
    expect(takeAnswerAhead(url, sameInit, page)).toBe(answer);
    expect(AHEAD_GLOBAL in page).toBe(false);
    // The first call removed the record, so even an identical request now gets nothing and would
    // go to the network.
    expect(takeAnswerAhead(url, sameInit, page)).toBeUndefined();
  });

  it('matches header names in any case', () => {
    const init = { ...sameInit, headers: { 'x-access-token': CONFIG.access_token } };
    expect(takeAnswerAhead(url, init, pageWith({ url, headers, answer }))).toBe(answer);
  });

  it.each<[string, RequestInfo | URL, RequestInit | undefined]>([
    ['another address', `${url}?x=1`, sameInit],
    ['a customer’s setup, posted', url, { ...sameInit, method: 'POST', body: 'customer_token=t' }],
    ['a body', url, { ...sameInit, body: 'a=1' }],
    [
      'the customer’s token as well',
      url,
      { ...sameInit, headers: { ...headers, 'X-User-Access-Token': 't' } },
    ],
    ['another access token', url, { ...sameInit, headers: { 'X-Access-Token': 'other' } }],
    ['no access token', url, { ...sameInit, headers: {} }],
    ['no credentials', url, { ...sameInit, credentials: 'omit' }],
    ['no options at all', url, undefined],
    ['a request object', new Request(url), sameInit],
  ])('is not taken by a request with %s, and is dropped', (_, input, init) => {
    // The record is valid here, so a refusal can only come from the request.
    const page = pageWith({ url, headers, answer });
    expect(takeAnswerAhead(input, init, page)).toBeUndefined();
    expect(AHEAD_GLOBAL in page).toBe(false);
  });

  it.each([
    ['a text', 'x'],
    ['nothing', null],
    ['no answer', { url, headers }],
    ['an answer that is no promise', { url, headers, answer: {} }],
    ['headers that are no texts', { url, headers: { 'X-Access-Token': 1 }, answer }],
    ['a header no request could carry', { url, headers: { 'X-Access-Token': 'a\nb' }, answer }],
  ])('is ignored when the page holds %s in its place', (_, ahead) => {
    // The reverse: the request is right and the record is not. The header with a line break is
    // still a text and passes the shape check; it fails later, when building Headers from it
    // throws.
    const page = pageWith(ahead);
    expect(takeAnswerAhead(url, sameInit, page)).toBeUndefined();
    expect(AHEAD_GLOBAL in page).toBe(false);
  });

  it('is what the request layer reads for the setup, before anything is fetched', async () => {
    // Stubbing the global is enough, since fetchFn looks fetch up at each call.
    const fetchSpy = vi.fn(async () => new Response('{"later":true}'));
    vi.stubGlobal('fetch', fetchSpy);
    const holder = globalThis as unknown as Record<string, unknown>;
    holder[AHEAD_GLOBAL] = {
      url,
      headers,
      answer: Promise.resolve(
        new Response('{"early":true}', { headers: { 'Content-Type': 'application/json' } }),
      ),
    };
    try {
      const http = TestBed.inject(HttpService);
      // With the cache off, the early answer is not stored, so the second request has to reach
      // fetch.
      const first = await http.request({ method: 'GET', url, cache: false });
      expect(first).toMatchObject({ ok: true, response: { early: true } });
      expect(fetchSpy).not.toHaveBeenCalled();
      const second = await http.request({ method: 'GET', url, cache: false });
      expect(second).toMatchObject({ ok: true, response: { later: true } });
      expect(fetchSpy).toHaveBeenCalledTimes(1);
    } finally {
      delete holder[AHEAD_GLOBAL];
      vi.unstubAllGlobals();
    }
  });

  it('fails the request as any lost connection when the early request failed', async () => {
    const holder = globalThis as unknown as Record<string, unknown>;
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    // Marks the rejection as handled, so the runner does not report it before the request gets to
    // it. The promise itself still rejects.
    failed.catch(() => undefined);
    holder[AHEAD_GLOBAL] = { url, headers, answer: failed };
    try {
      const outcome = await TestBed.inject(HttpService).request({ method: 'GET', url });
      // The rejected promise is still taken, so there is no second try through fetch; the request
      // catches it and reports a failure.
      expect(outcome.ok).toBe(false);
    } finally {
      delete holder[AHEAD_GLOBAL];
    }
  });
});
