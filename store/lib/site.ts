import type { FastifyRequest } from 'fastify';
import type { StoreConfig } from '../config.ts';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The store's own address as the caller reached it, so links work on whatever port the store
 * runs; a Host header that is not a plain host[:port] falls back to the loopback address.
 */
export function siteUrl(request: FastifyRequest, config: StoreConfig): string {
  if (config.publicUrl) return config.publicUrl;
  const host = request.host;
  if (HOST.test(host)) return `${request.protocol}://${host}`;
  const port = request.socket.localPort;
  return `http://127.0.0.1${port ? `:${port}` : ''}`;
}
