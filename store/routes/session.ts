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
import { tooManyRequests } from '../lib/http-error.ts';
import { hashPassword, needsRehash, spendPasswordCheck, verifyPassword } from '../lib/secrets.ts';
import { AttemptCounter } from '../services/login-attempts.ts';

const LOGIN_REFUSED = 'Warning: No match for E-Mail Address and/or Password.';

interface Registration {
  texts: Record<string, string>;
  email: string;
  password: string;
  countryId: number;
  zoneId: number;
}

/**
 * Runs every reader against one shared FieldMessages collector, so problems in several fields can
 * be reported together instead of one per attempt.
 */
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
  // Has to follow the last reader: called earlier, it could not cover the fields read after it.
  messages.check('Please check the registration details.');
  return { texts, email, password, countryId, zoneId };
}

/**
 * Words a wait for the shopper, rounding up so that the text never promises too early a retry. 400
 * ms gives "1 second", 59,500 ms gives "60 seconds", 60,000 ms gives "1 minute" and 90,000 ms
 * gives "2 minutes".
 */
function waitText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  if (ms < 60_000) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return seconds === 1 ? '1 second' : `${seconds} seconds`;
  }
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export default async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const { customers } = app.repos;
  const config = app.storeConfig;
  const ttl = config.tokenTtlMs;
  const limits = config.loginAttempts;
  const accountFailures = new AttemptCounter(limits.perAccount, limits.windowMs);
  const clientFailures = new AttemptCounter(limits.perClient, limits.windowMs);
  const clientRegistrations = new AttemptCounter(
    config.registrations.perClient,
    config.registrations.windowMs,
  );
  const { passwords } = app;

  // Failed logins are counted per e-mail address and per client; past either limit, every login
  // of that account or client waits for the window to end, the right password included.
  app.post('/login', async (request) => {
    const form = formBody(request.body);
    const email = (optionalText(form, 'email', 254) ?? '').trim();
    const password = optionalText(form, 'password', 200) ?? '';
    const account = email.toLowerCase();
    const client = request.ip;
    const wait = Math.max(accountFailures.waitMs(account), clientFailures.waitMs(client));
    if (wait > 0) {
      throw tooManyRequests(
        `Warning: Too many login attempts. Please try again in ${waitText(wait)}.`,
        wait,
      );
    }

    // Counted as failed until the password is verified, so that a burst of guesses sent side by
    // side cannot slip past the limit while their checks run.
    if (account !== '') accountFailures.fail(account);
    clientFailures.fail(client);
    const found = email === '' ? null : customers.byEmail(email);
    let verified = false;
    if (found)
      verified = await passwords.run('login', () => verifyPassword(password, found.passwordHash));
    else await passwords.run('login', () => spendPasswordCheck(password, config.passwordCost));
    if (!found || !verified) return { status: false, error: LOGIN_REFUSED };
    accountFailures.clear(account);
    clientFailures.forgive(client);
    const customerId = found.customer.customer_id;
    if (needsRehash(found.passwordHash, config.passwordCost))
      customers.setPasswordHash(
        customerId,
        await passwords.run('login', () => hashPassword(password, config.passwordCost)),
      );
    const token = customers.issueToken(customerId, ttl, config.maxTokensPerCustomer);
    return { status: true, token, customer: found.customer };
  });

  // Every registration that gets as far as hashing its password counts against its client, the
  // ones that lose a race for their e-mail address too: it is the hashing that costs.
  app.post('/register', async (request) => {
    const client = request.ip;
    const wait = clientRegistrations.waitMs(client);
    if (wait > 0) {
      throw tooManyRequests(
        `Warning: Too many registrations. Please try again in ${waitText(wait)}.`,
        wait,
      );
    }
    const registration = readRegistration(formBody(request.body));
    const taken = { status: false, error: EMAIL_TAKEN, detail: EMAIL_TAKEN };
    if (customers.byEmail(registration.email)) return taken;
    const { texts } = registration;
    clientRegistrations.fail(client);
    const passwordHash = await passwords.run('new-password', () =>
      hashPassword(registration.password, config.passwordCost),
    );
    try {
      const customer = customers.create({
        firstname: texts['firstname'] ?? '',
        lastname: texts['lastname'] ?? '',
        email: registration.email,
        telephone: texts['telephone'] ?? '',
        passwordHash,
        address: addressFrom(texts, registration),
      });
      const token = customers.issueToken(customer.customer_id, ttl, config.maxTokensPerCustomer);
      return { status: true, token, customer };
    } catch (error) {
      // Two registrations of one address racing each other: the later one loses here.
      if (isEmailTaken(error)) return taken;
      throw error;
    }
  });
}
