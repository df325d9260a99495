/*
 * Drives HttpService against a fake network, and timedRequest on top of it. A test lines up the
 * answers first, makes its requests, then looks at what was recorded in net.sent. The first suite
 * pins how a request is built, how its answer is read and what the cache keeps; the second covers
 * the time-out and the cache flag, with fake timers where time has to pass. Whether an answer came
 * from the cache shows in the number of sends.
 */
import { TestBed } from '@angular/core/testing';
import { CONFIG } from '../config/config';
import { HttpService } from './http.service';
import { NO_RESPONSE, RequestOutcome } from './result';
import { fakeNetwork } from './testing/fake-network';
import { TIMEOUT_TEXT, timedRequest } from './timed-request';

describe('HttpService', () => {
  let http: HttpService;
  let net: ReturnType<typeof fakeNetwork>;
  const url = `${CONFIG.api_products_uri}/42`;

  // The tests share one address, so they need a service with an empty cache each time; an answer
  // kept from an earlier test would satisfy a later GET without a send.
  beforeEach(() => {
    http = TestBed.inject(HttpService);
    net = fakeNetwork(http);
  });

  it('sends the merchant token, credentials and a form body with its content type', async () => {
    net.answer('{"status":true}');
    const outcome = await http.request({
      method: 'POST',
      url,
      body: { email: 'a b@c.d', password: 'x&y' },
    });
    expect(outcome.ok).toBe(true);
    const { init } = net.sent[0];
    expect(init.headers).toMatchObject({
      'X-Access-Token': CONFIG.access_token,
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(init.credentials).toBe('include');
    // Spaces go out as %20, not as a plus sign, and the & inside the password is escaped so that
    // it cannot begin another field.
    expect(init.body).toBe('email=a%20b%40c.d&password=x%26y');
  });

  it.each([
    ['GET', undefined],
    ['DELETE', undefined],
  ] as const)('sends no content type and no body with %s', async (method, body) => {
    net.answer('{}');
    await http.request({ method, url, body });
    expect(net.sent[0].init.headers).not.toHaveProperty('Content-Type');
    expect(net.sent[0].init.body).toBeUndefined();
  });

  it('sends an empty form body with its content type', async () => {
    net.answer('{}');
    // An empty list yields no pairs, so the encoded body is an empty text. The content type is
    // decided by whether a body was given, before encoding, and is therefore still sent.
    await http.request({ method: 'POST', url, body: { products: [] } });
    expect(net.sent[0].init.body).toBe('');
    expect(net.sent[0].init.headers).toHaveProperty('Content-Type');
  });

  it('sends a text body unchanged', async () => {
    net.answer('{}');
    await http.request({ method: 'PUT', url, body: 'a=1&b=2' });
    expect(net.sent[0].init.body).toBe('a=1&b=2');
  });

  it('fixes the headers of a request when it starts', async () => {
    http.setDefaultHeader(CONFIG.token_header, 'tok-1');
    net.answer('{}');
    const first = http.request({ method: 'POST', url, body: {} });
    // The first request copied the default headers before its first await, so clearing the token
    // right after the call changes the second request only.
    http.clearDefaultHeader(CONFIG.token_header);
    net.answer('{}');
    const second = http.request({ method: 'POST', url, body: {} });
    await Promise.all([first, second]);
    expect(net.sent[0].init.headers).toHaveProperty(CONFIG.token_header, 'tok-1');
    expect(net.sent[1].init.headers).not.toHaveProperty(CONFIG.token_header);
  });

  it('never completes inside the call, also from the cache', async () => {
    net.answer('{"n":1}');
    await http.request({ method: 'GET', url });
    let done = false;
    const pending = http.request({ method: 'GET', url }).then(() => (done = true));
    // The cache could answer at once, but the caller must get control back first, so that it can
    // finish its own set-up before the outcome arrives.
    expect(done).toBe(false);
    await pending;
    expect(done).toBe(true);
    expect(net.sent).toHaveLength(1);
  });

  it('hands every cached reader its own copy of the record as received', async () => {
    net.answer('{"product":{"image":"catalog/a.png"}}');
    const first = (await http.request<{ product: { image: string } }>({
      method: 'GET',
      url,
    })) as RequestOutcome<{
      product: { image: string };
    }>;
    if (!first.ok) throw new Error('expected success');
    // The cache keeps the body as text and parses it again for each hit, so this change stays in
    // the first reader's object.
    first.response.product.image = 'rewritten';
    const second = await http.request<{ product: { image: string } }>({ method: 'GET', url });
    expect(second.ok && second.response.product.image).toBe('catalog/a.png');
    expect(net.sent).toHaveLength(1);
  });

  it('does not keep failures, so the next ask goes to the network', async () => {
    net.answer('{"error":"boom"}', 500);
    const failed = await http.request({ method: 'GET', url });
    // A failed answer's body is parsed like any other and handed over as the rejection, but the
    // request returns before it reaches the cache.
    expect(failed).toMatchObject({ ok: false, status: 500, rejection: { error: 'boom' } });
    net.answer('{"ok":1}');
    const again = await http.request({ method: 'GET', url });
    expect(again.ok).toBe(true);
    expect(net.sent).toHaveLength(2);
  });

  it('always sends a GET with the cache flag off and stores nothing', async () => {
    // Two answers are needed because the flag turns off both looking in the cache and storing to
    // it.
    net.answer('{}');
    net.answer('{}');
    await http.request({ method: 'GET', url, cache: false });
    await http.request({ method: 'GET', url, cache: false });
    expect(net.sent).toHaveLength(2);
    expect(http.cache.size).toBe(0);
  });

  it('keys the cache by the full address, query included', async () => {
    net.answer('{"page":1}');
    net.answer('{"page":2}');
    await http.request({ method: 'GET', url: `${url}?page=1` });
    const two = await http.request({ method: 'GET', url: `${url}?page=2` });
    expect(two.ok && two.response).toEqual({ page: 2 });
  });

  // An empty body is read as an empty text before any parsing, even when the type claims JSON.
  // Words that do not parse are fine as plain text but turn a 200 into a failure when JSON was
  // claimed; the status stays 200 and the raw text becomes the rejection.
  it.each([
    ['201 with JSON', 201, '{"id":5}', 'application/json', { ok: true, response: { id: 5 } }],
    ['204 without a body', 204, '', 'application/json', { ok: true, response: '' }],
    ['a text body', 200, 'plain words', 'text/plain', { ok: true, response: 'plain words' }],
    [
      '400 with a JSON body',
      400,
      '{"detail":"bad"}',
      'application/json',
      { ok: false, rejection: { detail: 'bad' } },
    ],
    [
      '200 claiming JSON that does not parse',
      200,
      '{"broken',
      'application/json',
      { ok: false, rejection: '{"broken' },
    ],
  ])('reads %s', async (_name, status, body, type, expected) => {
    net.answer(body, status, type);
    expect(await http.request({ method: 'GET', url, cache: false })).toMatchObject({
      status,
      ...expected,
    });
  });

  it('completes a lost connection as a failure without a response', async () => {
    net.fail();
    expect(await http.request({ method: 'GET', url })).toMatchObject({
      ok: false,
      status: NO_RESPONSE,
      rejection: undefined,
      headers: null,
    });
  });

  it('looks response headers up regardless of case', async () => {
    net.answer('{}');
    const outcome = await http.request({ method: 'GET', url });
    expect(outcome.headers?.get('CONTENT-TYPE')).toBe('application/json');
  });
});

describe('timed request', () => {
  // Runs after a failed test too, so a stopped clock cannot leak into the tests that use real
  // time.
  afterEach(() => vi.useRealTimers());

  it('gives up after the time-out with its text and ignores the late answer', async () => {
    vi.useFakeTimers();
    const http = TestBed.inject(HttpService);
    const net = fakeNetwork(http);
    net.hang();
    const outcome = timedRequest(http, 'GET', CONFIG.api_setup_uri, undefined, 0);
    // The limit is in seconds and the timers in milliseconds. One millisecond short of it the
    // request must still be open; the single millisecond added below ends it.
    await vi.advanceTimersByTimeAsync(CONFIG.timeout * 1000 - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above a turn to run, so a request that had settled too early would be
    // noticed.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ ok: false, rejection: TIMEOUT_TEXT });
    // The comparison before this uses the same constant on both sides, so only the literal notices
    // a change in the wording or the number.
    expect(TIMEOUT_TEXT).toBe('Request took longer than 30 seconds.');
  });

  it.each(['GET', 'POST', 'PUT', 'DELETE'] as const)(
    'settles a %s at the time-out when the transport ignores cancelling, dropping the late answer',
    async (method) => {
      vi.useFakeTimers();
      const http = TestBed.inject(HttpService);
      const net = fakeNetwork(http);
      // The answer is held back until arrive() is called, so settling at the limit cannot depend
      // on the transport reacting to the cancel.
      const arrive = net.stall({ status: 'late' });
      const outcome = timedRequest(http, method, CONFIG.api_cart_uri, { a: 1 }, 1);
      await vi.advanceTimersByTimeAsync(CONFIG.timeout * 1000);
      expect(await outcome).toMatchObject({ ok: false, rejection: TIMEOUT_TEXT });
      arrive();
      // Moves no time, but lets waiting promise callbacks run, so the late answer has had its
      // chance to do harm before the check.
      await vi.advanceTimersByTimeAsync(0);
      // The late answer reached nobody and was not kept for the next reader.
      net.answer({ status: 'fresh' });
      // This GET may read the cache. Had the late answer to the GET case been stored under this
      // address, it would come back as "late" here.
      expect(await timedRequest(http, 'GET', CONFIG.api_cart_uri)).toMatchObject({
        ok: true,
        response: { status: 'fresh' },
      });
    },
  );

  it('passes the failure body on when the answer came in time', async () => {
    const http = TestBed.inject(HttpService);
    const net = fakeNetwork(http);
    net.answer('{"error":"missing"}', 404);
    expect(await timedRequest(http, 'GET', CONFIG.api_products_uri)).toMatchObject({
      ok: false,
      rejection: { error: 'missing' },
    });
  });

  // The first answer is a 500 and is not kept in any row. With the cache on, the second ask is
  // sent and stored and the third is a hit: 2 sends. With 0 or false all 3 go out. Leaving the
  // flag out counts as on.
  it.each([
    [undefined, 2],
    [0, 3],
    [false, 3],
    [1, 2],
  ])('with cache flag %s sends %i requests for three asks', async (cache, expected) => {
    const http = TestBed.inject(HttpService);
    const net = fakeNetwork(http);
    for (let i = 0; i < 3; i++) net.answer('{}', i === 0 ? 500 : 200);
    // One at a time, so that each ask finds what the one before it left in the cache.
    for (let i = 0; i < 3; i++)
      await timedRequest(http, 'GET', CONFIG.api_category_uri, undefined, cache);
    expect(net.sent).toHaveLength(expected);
  });
});
