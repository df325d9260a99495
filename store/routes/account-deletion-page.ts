import type { FastifyInstance, FastifyReply } from 'fastify';
import { formBody, optionalText, type FormRecord } from '../lib/form.ts';
import { verifyPassword } from '../lib/secrets.ts';
import {
  DELETION_CONFIRM_PATH,
  DELETION_PATH,
  deletedPage,
  deletionPage,
  deletionSignInPage,
} from '../pages/account-deletion-page.ts';
import { setFramedPageHeaders } from '../pages/frame-headers.ts';
import { AttemptCounter } from '../services/login-attempts.ts';

const WRONG_PASSWORD = 'The password is not correct.';

function tooManyText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `Too many attempts. Please try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`;
}

/**
 * The account deletion page the app shows in its frame. The app posts the customer token to it
 * (never in the address); the customer confirms with the password, limited like logins.
 */
export default async function accountDeletionPageRoutes(app: FastifyInstance): Promise<void> {
  const { repos, storeConfig: config } = app;
  const limits = config.loginAttempts;
  const accountFailures = new AttemptCounter(limits.perAccount, limits.windowMs);
  const clientFailures = new AttemptCounter(limits.perClient, limits.windowMs);

  const html = (reply: FastifyReply, status: number, body: string) => {
    setFramedPageHeaders(reply, config.appOrigins);
    // The form carries the customer token: keep it out of caches.
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(body);
  };

  /** The customer the posted token names, or the page that says there is none. */
  const customerOf = (form: FormRecord): { token: string; customerId: number } | string => {
    const token = optionalText(form, 'token', 256)?.trim() ?? '';
    if (token === '') return deletionSignInPage(false);
    const customerId = repos.customers.customerForToken(token);
    return customerId === null ? deletionSignInPage(true) : { token, customerId };
  };

  // Opened without the app's post (a bookmark, a reload): there is no one to delete.
  app.get(DELETION_PATH, async (_request, reply) => html(reply, 401, deletionSignInPage(false)));

  app.post(DELETION_PATH, async (request, reply) => {
    const who = customerOf(formBody(request.body));
    if (typeof who === 'string') return html(reply, 401, who);
    return html(reply, 200, deletionPage(who.token));
  });

  app.post(DELETION_CONFIRM_PATH, async (request, reply) => {
    const form = formBody(request.body);
    const who = customerOf(form);
    if (typeof who === 'string') return html(reply, 401, who);
    const password = optionalText(form, 'password', 200) ?? '';
    const account = String(who.customerId);
    const client = request.ip;
    const wait = Math.max(accountFailures.waitMs(account), clientFailures.waitMs(client));
    if (wait > 0) {
      reply.header('Retry-After', String(Math.max(1, Math.ceil(wait / 1000))));
      return html(reply, 429, deletionPage(who.token, tooManyText(wait)));
    }
    // Counted as failed until verified, so guesses sent side by side cannot pass the limit.
    accountFailures.fail(account);
    clientFailures.fail(client);
    const stored = repos.deletions.passwordHash(who.customerId);
    const verified = stored !== null && (await verifyPassword(password, stored));
    if (!verified) return html(reply, 403, deletionPage(who.token, WRONG_PASSWORD));
    accountFailures.clear(account);
    clientFailures.forgive(client);
    repos.deletions.deleteCustomer(who.customerId);
    return html(reply, 200, deletedPage());
  });
}
