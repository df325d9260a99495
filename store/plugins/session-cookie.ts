import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** The shopper's session with the store, as a hosted store keeps one for its web pages. */
export const SESSION_COOKIE = 'PWSESSID';

const SESSION_PATTERN = new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([0-9a-f]{32})(?:;|$)`);

/** The session id a Cookie header carries, if it is one this store could have given. */
export function sessionOf(cookieHeader: string | undefined): string | undefined {
  return cookieHeader ? SESSION_PATTERN.exec(cookieHeader)?.[1] : undefined;
}

/** Every answer to a request without a session starts one; requests that bring it back keep it. */
export function startSessions(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (sessionOf(request.headers.cookie) || reply.hasHeader('set-cookie')) return;
    const id = randomBytes(16).toString('hex');
    reply.header('set-cookie', `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`);
  });
}
