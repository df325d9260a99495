import type { FastifyInstance } from 'fastify';
import { formBody, optionalText } from '../lib/form.ts';
import { badRequest } from '../lib/http-error.ts';

const ENQUIRY_MAX = 5000;

/** Enquiries from logged-in customers, and push registrations of devices with or without one. */
export default async function inboxRoutes(app: FastifyInstance): Promise<void> {
  const { inbox, customers } = app.repos;

  app.post('/send-message', { onRequest: app.requireCustomer }, async (request) => {
    const enquiry = optionalText(formBody(request.body), 'enquiry', ENQUIRY_MAX)?.trim() ?? '';
    if (enquiry === '') throw badRequest('enquiry is required.');
    inbox.addEnquiry(request.customerId ?? 0, enquiry);
    return { sent: true };
  });

  app.post('/register-device', async (request) => {
    const form = formBody(request.body);
    const deviceToken = optionalText(form, 'device_token', 4096)?.trim() ?? '';
    const platform = optionalText(form, 'platform', 40)?.trim() ?? '';
    if (deviceToken === '') throw badRequest('device_token is required.');
    if (platform === '') throw badRequest('platform is required.');
    // A device registers before anyone logs in; an unknown or absent customer token files it anonymously.
    const userToken = request.headers['x-user-access-token'];
    const customerId =
      typeof userToken === 'string' && userToken.trim() !== ''
        ? customers.customerForToken(userToken.trim())
        : null;
    inbox.registerDevice(deviceToken, platform, customerId);
    return { status: true };
  });
}
