import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CustomerRecord } from '../data/customer-repo.ts';
import {
  EMAIL_TAKEN,
  FieldMessages,
  NAME_FIELDS,
  TELEPHONE_FIELD,
  isEmailTaken,
  readEmail,
  readPassword,
  readTexts,
} from '../lib/customer-fields.ts';
import { formBody, wholeNumber } from '../lib/form.ts';
import { forbidden, notFound, unprocessable } from '../lib/http-error.ts';
import { hashPassword } from '../lib/secrets.ts';
import { pathId } from '../lib/query.ts';
import { customerChange, customerRecord } from '../schemas/account.ts';
import { answers } from '../schemas/json.ts';

interface CustomerParams {
  customerId: string;
}

/**
 * The customer's own record: GET gives the details; PUT changes the password (a body with
 * `password`), the active address (`address_id`) or the details (name, e-mail, telephone).
 * Only the token's own customer can be read or changed.
 */
export default async function customerRoutes(app: FastifyInstance): Promise<void> {
  const { customers, addresses } = app.repos;

  const own = (request: FastifyRequest<{ Params: CustomerParams }>): CustomerRecord => {
    const customerId = request.customerId;
    if (pathId(request.params.customerId) !== customerId)
      throw forbidden('Only your own account can be read or changed.');
    const customer = customers.byId(customerId);
    if (!customer) throw notFound('Your account no longer exists.');
    return customer;
  };

  app.get<{ Params: CustomerParams }>(
    '/customer/:customerId',
    answers(customerRecord),
    async (request) => own(request),
  );

  app.put<{ Params: CustomerParams }>(
    '/customer/:customerId',
    answers(customerChange),
    async (request) => {
      const { customer_id: customerId } = own(request);
      const form = formBody(request.body);

      if (form['password'] !== undefined) {
        const messages = new FieldMessages();
        const password = readPassword(form, messages);
        messages.check('Please check the new password.');
        const hash = await app.passwords.run('new-password', () =>
          hashPassword(password, app.storeConfig.passwordCost),
        );
        customers.setPasswordHash(customerId, hash);
        return { status: 200 };
      }

      if (form['address_id'] !== undefined) {
        const addressId = wholeNumber(form['address_id']);
        if (addressId === undefined || !addresses.setActive(customerId, addressId))
          throw notFound('You have no such address.');
        return { status: 200, address_id: addressId };
      }

      const messages = new FieldMessages();
      const texts = {
        ...readTexts(form, NAME_FIELDS, messages),
        ...readTexts(form, TELEPHONE_FIELD, messages),
      };
      const email = readEmail(form, messages);
      messages.check('Please check the account details.');
      const holder = customers.byEmail(email);
      const taken = unprocessable(EMAIL_TAKEN, { email: [EMAIL_TAKEN] });
      if (holder && holder.customer.customer_id !== customerId) throw taken;
      try {
        customers.setDetails(customerId, {
          firstname: texts['firstname'] ?? '',
          lastname: texts['lastname'] ?? '',
          email,
          telephone: texts['telephone'] ?? '',
        });
      } catch (error) {
        if (isEmailTaken(error)) throw taken;
        throw error;
      }
      return { status: 200, ...customers.byId(customerId) };
    },
  );
}
