import type { FastifyRequest } from 'fastify';

/** The customer of the token; only for routes behind the customer check. */
export function tokenCustomer(request: FastifyRequest): number {
  const customerId = request.customerId;
  if (customerId === null) throw new Error('customer check did not run');
  return customerId;
}
