import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

/**
 * Lets a plugin's decorators and hooks apply to the instance that registers it instead of a
 * child context (the skip-override mark that fastify-plugin sets), so app-wide pieces such as
 * the error handler and the repositories are visible to every route module.
 */
export function shared<Options extends Record<string, unknown>>(
  name: string,
  plugin: (app: FastifyInstance, options: Options) => Promise<void>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
  });
}
