import type { FastifyReply } from 'fastify';

/**
 * The origins the app's native web views serve it from: Capacitor's defaults (iOS `iosScheme`
 * "capacitor", Android `androidScheme` "https", `hostname` "localhost"), which
 * capacitor.config.ts keeps.
 */
export const NATIVE_APP_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost'];

// Without configured origins the app may be served from any local port (npm start, the browser
// tests). CSP host sources cannot name IPv6 literals, so [::1] is not among them.
const LOCAL_APP_SOURCES = ['http://localhost:*', 'http://127.0.0.1:*'];

// An origin as a policy may name it; anything else (a space, a ";") would change the policy.
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^\s;,'"]+$/i;

/** The frame-ancestors sources: the app's origins and its native web views', nothing else. */
export function frameAncestors(appOrigins: readonly string[] | null): string[] {
  const configured = (appOrigins ?? LOCAL_APP_SOURCES).filter((origin) => ORIGIN.test(origin));
  return [...new Set([...configured, ...NATIVE_APP_ORIGINS])];
}

/**
 * Headers of a store page the app shows in its frame. The page's address carries the customer
 * token: no referrer leaves it, no cache keeps it, and only the app may frame it.
 */
export function setFramedPageHeaders(
  reply: FastifyReply,
  appOrigins: readonly string[] | null,
): FastifyReply {
  return reply
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('Content-Security-Policy', `frame-ancestors ${frameAncestors(appOrigins).join(' ')}`);
}
