/*
 * Takes an enquiry from the app and files it in the inbox under the request's customer id. The
 * text is trimmed before the check, so a message of spaces counts as missing and nothing is
 * stored.
 */
import type { FastifyInstance } from 'fastify';
import { formBody, optionalText } from '../lib/form.ts';
import { badRequest } from '../lib/http-error.ts';
import { messageAnswer } from '../schemas/content.ts';
import { answers } from '../schemas/json.ts';

const ENQUIRY_MAX = 5000;

/** Enquiries to the shop; the sender is the logged-in customer. */
export default async function contactRoutes(app: FastifyInstance): Promise<void> {
  const { inbox } = app.repos;

  app.post('/send-message', answers(messageAnswer), async (request) => {
    const enquiry = optionalText(formBody(request.body), 'enquiry', ENQUIRY_MAX)?.trim() ?? '';
    if (enquiry === '') throw badRequest('enquiry is required.');
    inbox.addEnquiry(request.customerId, enquiry);
    return { sent: true };
  });
}
