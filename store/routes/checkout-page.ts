import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { formBody, optionalText, type FormRecord } from '../lib/form.ts';
import { checkoutPage, checkoutProblemPage, orderPlacedPage } from '../pages/checkout-page.ts';
import { setFramedPageHeaders } from '../pages/frame-headers.ts';
import {
  EMPTY_CART,
  orderFingerprint,
  placeOrder,
  previewOrder,
  type Selections,
} from '../services/orders.ts';

function selectionsOf(source: FormRecord): Selections {
  return {
    payment: optionalText(source, 'payment', 64),
    shipping: optionalText(source, 'shipping', 64),
    coupon: optionalText(source, 'coupon', 64),
    voucher: optionalText(source, 'voucher', 64),
    reward: optionalText(source, 'reward', 12),
    comment: optionalText(source, 'comment', 2000),
  };
}

const KEY = /^[0-9a-f]{32}$/;
const FINGERPRINT = /^[0-9a-f]{64}$/;

/**
 * The mobile checkout page ("/store/mcheckout/app?token=..."), opened by the app in a web view
 * without the API headers: the customer token in the address is the credential.
 */
export default async function checkoutPageRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;
  const html = (reply: FastifyReply, status: number, body: string) =>
    setFramedPageHeaders(reply, app.storeConfig.appOrigins)
      .code(status)
      .type('text/html; charset=utf-8')
      .send(body);
  const customerOf = (token: string) => repos.customers.customerForToken(token);

  /** The customer a page or form names, or the page that says why there is none. */
  const signIn = (
    source: FormRecord,
  ): { problem: string } | { token: string; customerId: number } => {
    const token = optionalText(source, 'token', 256)?.trim() ?? '';
    if (token === '')
      return {
        problem: checkoutProblemPage('Please log in', [
          'This page opens from the checkout in the app. Please log in there and try again.',
        ]),
      };
    const customerId = customerOf(token);
    if (customerId === null)
      return {
        problem: checkoutProblemPage('Please log in', [
          'Your session has expired. Please log in again in the app.',
        ]),
      };
    return { token, customerId };
  };

  const emptyCart = () =>
    checkoutProblemPage(EMPTY_CART, ['There is nothing to order. Add products in the app first.']);

  app.get<{ Querystring: Record<string, unknown> }>(
    '/store/mcheckout/app',
    async (request, reply) => {
      const who = signIn(request.query);
      if ('problem' in who) return html(reply, 401, who.problem);
      const selections = selectionsOf(request.query);
      const preview = previewOrder(repos, who.customerId, selections);
      if (preview.cart.products.length === 0) return html(reply, 409, emptyCart());
      const confirmation = {
        key: randomBytes(16).toString('hex'),
        fingerprint: orderFingerprint(preview),
      };
      return html(reply, 200, checkoutPage(who.token, selections, preview, confirmation));
    },
  );

  app.post('/store/mcheckout/confirm', async (request, reply) => {
    const form = formBody(request.body);
    const who = signIn(form);
    if ('problem' in who) return html(reply, 401, who.problem);
    const key = optionalText(form, 'checkout_key', 64) ?? '';
    const fingerprint = optionalText(form, 'fingerprint', 128) ?? '';
    if (!KEY.test(key) || !FINGERPRINT.test(fingerprint))
      return html(
        reply,
        400,
        checkoutProblemPage('The order was not placed', [
          'This confirmation is incomplete. Please open the checkout again from the app.',
        ]),
      );
    const selections = selectionsOf(form);
    const outcome = placeOrder(repos, who.customerId, selections, { key, fingerprint });
    if ('placed' in outcome) return html(reply, 200, orderPlacedPage(outcome.orderId));
    if (outcome.refused === 'empty') return html(reply, 409, emptyCart());
    return html(
      reply,
      409,
      checkoutProblemPage(
        'The order was not placed',
        outcome.problems,
        outcome.refused === 'changed' ? { token: who.token, selections } : undefined,
      ),
    );
  });
}
