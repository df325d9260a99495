/*
 * Exercises the order service on a fake network, and the function that turns an order into display
 * values. The service tests show two habits side by side: history pages are requested afresh on
 * each visit, while single orders are filed and reused until the session changes. Answers are set
 * on the fake before the call that consumes them, and its log of sent requests shows whether the
 * store was asked.
 */
import { TestBed } from '@angular/core/testing';
import { CONFIG } from '../config/config';
import { HttpService } from '../remote/http.service';
import { fakeNetwork } from '../remote/testing/fake-network';
import { AuthService } from '../session/auth.service';
import { orderView } from './order/order-view';
import { OrderService } from './order.service';

/**
 * The properties are evaluated in order, so the fake network is in place before the service is
 * created.
 */
const setUp = () => ({
  net: fakeNetwork(TestBed.inject(HttpService)),
  service: TestBed.inject(OrderService),
});

describe('OrderService', () => {
  it('reads a page of the history from its envelope', async () => {
    const { net, service } = setUp();
    // The null entry and the row without an order_id must be dropped, leaving one item of three.
    // The page number arrives as the text '2' and is expected back as the number 2, while
    // total_items stays 23 as the store reported it.
    net.answer({
      _embedded: { order: [{ order_id: 7, total: 46 }, null, { total: 1 }] },
      page: '2',
      page_count: 3,
      total_items: 23,
    });
    expect(await service.page(2)).toEqual({
      items: [{ order_id: 7, total: 46 }],
      page: 2,
      pageCount: 3,
      totalItems: 23,
    });
    expect(net.sent.map((sent) => sent.url)).toEqual([`${CONFIG.api_order_uri}?page=2`]);
  });

  it('asks the store again on the next visit, so a new order is listed', async () => {
    const { net, service } = setUp();
    const envelope = (ids: number[]) => ({
      _embedded: { order: ids.map((id) => ({ order_id: id, total: 1 })) },
      page: 1,
      page_count: 1,
      total_items: ids.length,
    });
    net.answer(envelope([1]));
    await service.page(1);
    // The same page now has a second order. A cached first answer would give [1] instead of [2,
    // 1].
    net.answer(envelope([2, 1]));
    expect((await service.page(1))?.items.map((item) => item.order_id)).toEqual([2, 1]);
  });

  it('forgets the orders of the customer before on a change of session', async () => {
    const { net, service } = setUp();
    net.answer({ order_id: 4, order_info: { order_id: 4 } });
    await service.order(4);
    // The logout alone has to empty the filed records; the service is not told directly.
    TestBed.inject(AuthService).logout();
    expect(service.getRecord(4)).toBeUndefined();
    net.answer({ error: 'Not found' }, 404);
    // The 404 also proves that the order is requested again: an order still on file would have
    // been returned here.
    expect(await service.order(4)).toBeUndefined();
  });

  // Failures of transport, status, parsing and shape all come out as the same undefined, so a
  // caller needs a single check. Each case is a function because the fake network exists only once
  // the test runs.
  it.each([
    ['a lost connection', (net: ReturnType<typeof fakeNetwork>) => net.fail()],
    ['a server error', (net: ReturnType<typeof fakeNetwork>) => net.answer({ error: 'x' }, 500)],
    ['malformed JSON', (net: ReturnType<typeof fakeNetwork>) => net.answer('{"_embed')],
    ['a list in place of the envelope', (net: ReturnType<typeof fakeNetwork>) => net.answer([])],
    [
      'an order list that is no list',
      (net: ReturnType<typeof fakeNetwork>) => net.answer({ _embedded: { order: 'x' } }),
    ],
  ])('gives no page after %s', async (_, failure) => {
    const { net, service } = setUp();
    failure(net);
    expect(await service.page(1)).toBeUndefined();
  });

  it('fetches an order once, then answers from its records whatever form the number takes', async () => {
    const { net, service } = setUp();
    net.answer({ order_id: 12, order_info: { order_id: 12 } });
    // Looking up a record does not fetch it; only order() does that.
    expect(service.getRecord(12)).toBeUndefined();
    const first = await service.order('12');
    expect(first).toMatchObject({ order_id: 12 });
    // toBe compares identity, so '12' and 12 must lead to the very same filed object, not to an
    // equal copy.
    expect(service.getRecord('12')).toBe(first);
    expect(await service.order(12)).toBe(first);
    expect(net.sent.map((sent) => sent.url)).toEqual([`${CONFIG.api_getorder_uri}?order_id=12`]);
  });

  it('files nothing when the order cannot be had, so the next visit asks again', async () => {
    const { net, service } = setUp();
    net.answer({ error: 'Not found' }, 404);
    expect(await service.order(5)).toBeUndefined();
    net.answer('not json', 200, 'text/plain');
    expect(await service.order(5)).toBeUndefined();
    expect(service.getRecord(5)).toBeUndefined();
    // Two calls and two requests: neither the 404 nor the unreadable body was remembered as an
    // answer.
    expect(net.sent).toHaveLength(2);
  });
});

describe('orderView', () => {
  // The input lacks most fields, has a null among its totals and a text where the histories list
  // belongs. Texts fall back to '', lists to [], and the null total is skipped. The quantity 2
  // becomes the text '2', but the total's value stays the number 25.
  it('shows absent texts and lists as empty and keeps amounts as received', () => {
    const view = orderView({
      order_id: 3,
      products: [{ name: 'Mug', quantity: 2, price: '$12.50', total: '$25.00' }],
      totals: [{ title: 'Total', value: 25 }, null as never],
      histories: 'none' as never,
    });
    expect(view).toEqual({
      number: '',
      dateAdded: '',
      paymentMethod: '',
      shippingMethod: '',
      paymentAddress: '',
      shippingAddress: '',
      products: [{ name: 'Mug', options: [], quantity: '2', price: '$12.50', total: '$25.00' }],
      vouchers: [],
      totals: [{ title: 'Total', value: 25 }],
      comment: '',
      histories: [],
    });
  });

  // The two ids differ on purpose: 1009 from order_info must win over the outer 9, and it is shown
  // as text.
  it('takes the number from order_info and every list in its order', () => {
    const view = orderView({
      order_id: 9,
      order_info: { order_id: 1009 },
      products: [{ name: 'Tee', option: [{ name: 'Size', value: 'M' }] }],
      vouchers: [{ description: 'Gift', amount: '$50.00' }],
      histories: [
        { date_added: 'a', status: 'Pending', comment: '<b>x</b>' },
        { date_added: 'b', status: 'Complete' },
      ],
    });
    expect(view.number).toBe('1009');
    expect(view.products[0]?.options).toEqual([{ name: 'Size', value: 'M' }]);
    expect(view.vouchers).toEqual([{ description: 'Gift', amount: '$50.00' }]);
    // The entries must keep the order in which they were received.
    expect(view.histories.map((entry) => entry.status)).toEqual(['Pending', 'Complete']);
  });
});
