import type { FastifyInstance } from 'fastify';
import {
  ADDRESS_LINE_FIELDS,
  addressFrom,
  EMAIL_TAKEN,
  FieldMessages,
  isEmailTaken,
  NAME_FIELDS,
  TELEPHONE_FIELD,
  readCountryZone,
  readEmail,
  readPassword,
  readTexts,
} from '../lib/customer-fields.ts';
import { formBody, optionalText, type FormRecord } from '../lib/form.ts';
import { hashPassword, spendPasswordCheck, verifyPassword } from '../lib/secrets.ts';

const LOGIN_REFUSED = 'Warning: No match for E-Mail Address and/or Password.';

interface Registration {
  texts: Record<string, string>;
  email: string;
  password: string;
  countryId: number;
  zoneId: number;
}

function readRegistration(form: FormRecord): Registration {
  const messages = new FieldMessages();
  const texts = {
    ...readTexts(form, NAME_FIELDS, messages),
    ...readTexts(form, TELEPHONE_FIELD, messages),
    ...readTexts(form, ADDRESS_LINE_FIELDS, messages),
  };
  const email = readEmail(form, messages);
  const password = readPassword(form, messages);
  const { countryId, zoneId } = readCountryZone(form, messages);
  messages.check('Please check the registration details.');
  return { texts, email, password, countryId, zoneId };
}

export default async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const { customers } = app.repos;
  const ttl = app.storeConfig.tokenTtlMs;

  app.post('/login', async (request) => {
    const form = formBody(request.body);
    const email = (optionalText(form, 'email', 254) ?? '').trim();
    const password = optionalText(form, 'password', 200) ?? '';
    const found = email === '' ? null : customers.byEmail(email);
    if (!found) {
      await spendPasswordCheck(password);
      return { status: false, error: LOGIN_REFUSED };
    }
    if (!(await verifyPassword(password, found.passwordHash)))
      return { status: false, error: LOGIN_REFUSED };
    const token = customers.issueToken(found.customer.customer_id, ttl);
    return { status: true, token, customer: found.customer };
  });

  app.post('/register', async (request) => {
    const registration = readRegistration(formBody(request.body));
    const taken = { status: false, error: EMAIL_TAKEN, detail: EMAIL_TAKEN };
    if (customers.byEmail(registration.email)) return taken;
    const { texts } = registration;
    const passwordHash = await hashPassword(registration.password);
    try {
      const customer = customers.create({
        firstname: texts['firstname'] ?? '',
        lastname: texts['lastname'] ?? '',
        email: registration.email,
        telephone: texts['telephone'] ?? '',
        passwordHash,
        address: addressFrom(texts, registration),
      });
      const token = customers.issueToken(customer.customer_id, ttl);
      return { status: true, token, customer };
    } catch (error) {
      // Two registrations of one address racing each other: the later one loses here.
      if (isEmailTaken(error)) return taken;
      throw error;
    }
  });
}
