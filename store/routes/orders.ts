/*
 * Serves two GET routes on the order repository: a paged list and one full order. Both pass
 * request.customerId to the repository, never a customer id from the query, so the client cannot
 * choose whose orders are read. A 200 answer is then serialised by its schema.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../lib/http-error.ts';
import { pagedList } from '../lib/paged.ts';
import { pageNumber, queryId, shortText } from '../lib/query.ts';
import { orderList, orderRecord } from '../schemas/orders.ts';

/**
 * Goes to the repository and to the envelope alike, so the rows fetched and the paging data rest
 * on one number.
 */
const ORDER_PAGE_SIZE = 10;

/** The customer's order history; another customer's order numbers find nothing. */
export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { orders } = app.repos;

  app.get<{ Querystring: { page?: string } }>(
    '/order',
    {
      schema: {
        querystring: { type: 'object', properties: { page: shortText(12) } },
        response: { 200: orderList },
      },
    },
    async (request) => {
      const customerId = request.customerId;
      const page = pageNumber(request.query.page);
      const { items, total } = orders.page(customerId, page, ORDER_PAGE_SIZE);
      return pagedList('order', items, page, ORDER_PAGE_SIZE, total);
    },
  );

  app.get<{ Querystring: { order_id?: string } }>(
    '/get-order',
    {
      schema: {
        querystring: { type: 'object', properties: { order_id: shortText(12) } },
        response: { 200: orderRecord },
      },
    },
    async (request) => {
      const orderId = queryId(request.query.order_id, 'order_id');
      // Without an id there is nothing to look up, so the request fails here before it reaches the
      // repository.
      if (orderId === undefined) throw badRequest('order_id is required.');
      const order = orders.byId(request.customerId, orderId);
      if (!order) throw notFound(`You have no order ${orderId}.`);
      return order;
    },
  );
}
