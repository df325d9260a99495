import type { FastifyInstance } from 'fastify';
import { formBody, optionalText } from '../lib/form.ts';
import { badRequest } from '../lib/http-error.ts';
import { header } from '../plugins/merchant-token.ts';
import { registrationAnswer } from '../schemas/content.ts';
import { answers } from '../schemas/json.ts';

/** Push registrations, from devices with or without a logged-in customer. */
export default async function deviceRoutes(app: FastifyInstance): Promise<void> {
  const { inbox, customers } = app.repos;

  app.post('/register-device', answers(registrationAnswer), async (request) => {
    const form = formBody(request.body);
    const deviceToken = optionalText(form, 'device_token', 4096)?.trim() ?? '';
    const platform = optionalText(form, 'platform', 40)?.trim() ?? '';
    if (deviceToken === '') throw badRequest('device_token is required.');
    if (platform === '') throw badRequest('platform is required.');
    // A device registers before anyone logs in; an unknown or absent customer token files it anonymously.
    const customerId = customers.customerForToken(header(request, 'x-user-access-token'));
    inbox.registerDevice(deviceToken, platform, customerId);
    return { status: true };
  });
}
