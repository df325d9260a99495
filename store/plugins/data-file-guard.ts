import fp from 'fastify-plugin';
import { fileIdentity } from '../data/data-file.ts';

export interface DataFileGuardOptions {
  /** The data file the store opened. */
  path: string;
  /** Called once, with the reason, when the file is no longer at its path. */
  onLost: (message: string) => void;
  /** How often the file is looked for between requests. */
  intervalMs?: number;
}

/**
 * Stops the store when its data file is deleted or replaced while it runs. SQLite goes on
 * writing to the file it holds open, so without this every write after a deletion would be
 * acknowledged and lost. Every request looks first, so none is answered from the lost file.
 */
export default fp(
  async (app, options: DataFileGuardOptions) => {
    const opened = fileIdentity(options.path);
    let lost: string | null = null;
    const check = (): string | null => {
      if (lost !== null) return lost;
      const now = fileIdentity(options.path);
      if (now === opened) return null;
      lost =
        now === null
          ? `The store's data file ${options.path} was deleted while the store ran. The store stops rather than take orders it cannot keep; put the file back, or run \`npm run store:reset\` to seed a new demo shop, then start it again.`
          : `The store's data file ${options.path} was replaced while the store ran. The store stops rather than write to a file no longer there; start it again to serve the new file.`;
      options.onLost(lost);
      return lost;
    };

    const timer = setInterval(check, options.intervalMs ?? 1000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));

    app.addHook('onRequest', async (_request, reply) => {
      if (check() === null) return;
      return reply.code(503).type('application/json; charset=utf-8').send({
        error: 'The store has stopped.',
        detail: 'The store lost its data file and is stopping. Please try again later.',
      });
    });
  },
  { name: 'data-file-guard' },
);
