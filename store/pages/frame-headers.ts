import type { FastifyReply } from 'fastify';

// Where the phone builds' web views load the app from: iOS, then Android.
const NATIVE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];
// Without a configured list the store serves any app on this machine, as its CORS does.
const LOCAL_APP_ORIGINS = [
  'http://localhost:*',
  'http://127.0.0.1:*',
  'https://localhost:*',
  'https://127.0.0.1:*',
];
// An origin as a policy may name it; anything else (a space, a ";") would change the policy.
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^\s;,'"]+$/i;

/**
 * Headers of a store page the app shows in a frame: only the app may frame it, and the page's
 * address (which may carry the customer token) is never sent on as a referrer.
 */
export function setFramedPageHeaders(
  reply: FastifyReply,
  appOrigins: readonly string[] | null,
): void {
  const ancestors = new Set([
    ...(appOrigins ?? LOCAL_APP_ORIGINS).filter((origin) => ORIGIN.test(origin)),
    ...NATIVE_APP_ORIGINS,
  ]);
  reply.header('Referrer-Policy', 'no-referrer');
  reply.header('Content-Security-Policy', `frame-ancestors ${[...ancestors].join(' ')}`);
}
