import type { FastifyInstance, FastifyReply } from 'fastify';
import { formBody, optionalText, type FormRecord } from '../lib/form.ts';
import { checkoutPage, checkoutProblemPage, orderPlacedPage } from '../pages/checkout-page.ts';
import { placeOrder, previewOrder, type Selections } from '../services/orders.ts';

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

const html = (reply: FastifyReply, status: number, body: string) =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    // The page carries the customer token: keep it out of caches.
    .header('Cache-Control', 'no-store')
    .send(body);

/**
 * The mobile checkout page ("/store/mcheckout/app?token=..."), opened by the app in a web view
 * without the API headers: the customer token in the address is the credential.
 */
export default async function checkoutPageRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;
  const customerOf = (token: string | undefined) =>
    repos.customers.customerForToken((token ?? '').trim());
  const expired = ['Your session has expired. Please log in again in the app.'];

  app.get<{ Querystring: Record<string, unknown> }>(
    '/store/mcheckout/app',
    async (request, reply) => {
      const query = request.query;
      const token = optionalText(query, 'token', 256);
      const customerId = customerOf(token);
      if (customerId === null || token === undefined)
        return html(reply, 401, checkoutProblemPage('Please log in', expired));
      const selections = selectionsOf(query);
      return html(
        reply,
        200,
        checkoutPage(token, selections, previewOrder(repos, customerId, selections)),
      );
    },
  );

  app.post('/store/mcheckout/confirm', async (request, reply) => {
    const form = formBody(request.body);
    const customerId = customerOf(optionalText(form, 'token', 256));
    if (customerId === null) return html(reply, 401, checkoutProblemPage('Please log in', expired));
    const outcome = placeOrder(repos, customerId, selectionsOf(form));
    if ('problems' in outcome)
      return html(reply, 409, checkoutProblemPage('The order was not placed', outcome.problems));
    return html(reply, 200, orderPlacedPage(outcome.orderId));
  });
}
