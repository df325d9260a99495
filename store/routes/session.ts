import type { FastifyInstance } from 'fastify';
import { country, zone, zonesOf } from '../data/geo.ts';
import { formBody, optionalText, wholeNumber, type FormRecord } from '../lib/form.ts';
import { tooManyRequests, unprocessable } from '../lib/http-error.ts';
import { hashPassword, needsRehash, spendPasswordCheck, verifyPassword } from '../lib/secrets.ts';
import { AttemptCounter } from '../services/login-attempts.ts';

const LOGIN_REFUSED = 'Warning: No match for E-Mail Address and/or Password.';
const EMAIL_TAKEN = 'Warning: E-Mail Address is already registered!';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface Length {
  label: string;
  min: number;
  max: number;
}

// Required fields with their limits; min 0 means optional.
const TEXT_FIELDS: Record<string, Length> = {
  firstname: { label: 'First Name', min: 1, max: 32 },
  lastname: { label: 'Last Name', min: 1, max: 32 },
  telephone: { label: 'Telephone', min: 3, max: 32 },
  company: { label: 'Company', min: 0, max: 64 },
  address_1: { label: 'Address 1', min: 3, max: 128 },
  address_2: { label: 'Address 2', min: 0, max: 128 },
  city: { label: 'City', min: 2, max: 128 },
  postcode: { label: 'Postcode', min: 0, max: 10 },
};

interface Registration {
  texts: Record<string, string>;
  email: string;
  password: string;
  countryId: number;
  zoneId: number;
}

function readRegistration(form: FormRecord): Registration {
  const messages: Record<string, string[]> = {};
  const complain = (field: string, message: string) => (messages[field] ??= []).push(message);

  const texts: Record<string, string> = {};
  for (const [field, rule] of Object.entries(TEXT_FIELDS)) {
    const value = (optionalText(form, field, 1000) ?? '').trim();
    if (value.length < rule.min || value.length > rule.max) {
      complain(
        field,
        rule.min > 0
          ? `${rule.label} must be between ${rule.min} and ${rule.max} characters!`
          : `${rule.label} must be at most ${rule.max} characters!`,
      );
    }
    texts[field] = value;
  }

  const email = (optionalText(form, 'email', 1000) ?? '').trim();
  if (email.length > 96 || !EMAIL.test(email))
    complain('email', 'E-Mail Address does not appear to be valid!');

  const password = optionalText(form, 'password', 1000) ?? '';
  if (password.length < 5 || password.length > 40)
    complain('password', 'Password must be between 5 and 40 characters!');

  const countryId = wholeNumber(form['country_id']) ?? 0;
  const zoneId = wholeNumber(form['zone_id']) ?? 0;
  if (!country(countryId)) {
    complain('country_id', 'Please select a country!');
  } else {
    const zones = zonesOf(countryId) ?? [];
    if (zones.length > 0 && zone(zoneId)?.country_id !== countryId)
      complain('zone_id', 'Please select a region / state!');
  }

  if (Object.keys(messages).length > 0) {
    throw unprocessable('Please check the registration details.', messages);
  }
  return { texts, email, password, countryId, zoneId };
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && /UNIQUE constraint failed: customer\.email/.test(error.message);
}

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
    if (found) verified = await verifyPassword(password, found.passwordHash);
    else await spendPasswordCheck(password, config.passwordCost);
    if (!found || !verified) return { status: false, error: LOGIN_REFUSED };
    accountFailures.clear(account);
    clientFailures.forgive(client);
    const customerId = found.customer.customer_id;
    if (needsRehash(found.passwordHash, config.passwordCost))
      customers.setPasswordHash(customerId, await hashPassword(password, config.passwordCost));
    const token = customers.issueToken(customerId, ttl, config.maxTokensPerCustomer);
    return { status: true, token, customer: found.customer };
  });

  app.post('/register', async (request) => {
    const registration = readRegistration(formBody(request.body));
    const taken = { status: false, error: EMAIL_TAKEN, detail: EMAIL_TAKEN };
    if (customers.byEmail(registration.email)) return taken;
    const { texts } = registration;
    const passwordHash = await hashPassword(registration.password, config.passwordCost);
    try {
      const customer = customers.create({
        firstname: texts['firstname'] ?? '',
        lastname: texts['lastname'] ?? '',
        email: registration.email,
        telephone: texts['telephone'] ?? '',
        passwordHash,
        address: {
          firstname: texts['firstname'] ?? '',
          lastname: texts['lastname'] ?? '',
          company: texts['company'] ?? '',
          address_1: texts['address_1'] ?? '',
          address_2: texts['address_2'] ?? '',
          city: texts['city'] ?? '',
          postcode: texts['postcode'] ?? '',
          country_id: registration.countryId,
          zone_id: registration.zoneId,
        },
      });
      const token = customers.issueToken(customer.customer_id, ttl, config.maxTokensPerCustomer);
      return { status: true, token, customer };
    } catch (error) {
      // Two registrations of one address racing each other: the later one loses here.
      if (isUniqueViolation(error)) return taken;
      throw error;
    }
  });
}
