import cors from '@fastify/cors';
import fp from 'fastify-plugin';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether a browser origin may call the store: the configured list, else any local origin. */
export function originAllowed(origin: string, allowed: readonly string[] | null): boolean {
  if (allowed) return allowed.includes(origin);
  try {
    return LOCAL_HOSTS.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}

export default fp(
  async (app) => {
    const allowed = app.storeConfig.appOrigins;
    await app.register(cors, {
      origin: (origin, callback) =>
        callback(null, origin !== undefined && originAllowed(origin, allowed)),
      credentials: true,
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['X-Access-Token', 'X-User-Access-Token', 'Content-Type'],
      // A day; browsers keep a preflight for as long as they allow (Chromium: two hours), so the
      // app's requests after its first need none.
      maxAge: 86400,
      // A bare OPTIONS is answered like a preflight instead of with a plain-text 400.
      strictPreflight: false,
    });
  },
  { name: 'cors', dependencies: ['store-context'] },
);
