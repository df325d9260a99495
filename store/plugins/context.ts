import type { DatabaseSync } from 'node:sqlite';
import fp from 'fastify-plugin';
import type { StoreConfig } from '../config.ts';
import { createRepositories, type Repositories } from '../data/repositories.ts';
import { ImageScaler } from '../services/images.ts';
import { PasswordQueue } from '../services/password-queue.ts';

declare module 'fastify' {
  interface FastifyInstance {
    storeConfig: StoreConfig;
    repos: Repositories;
    images: ImageScaler;
    passwords: PasswordQueue;
  }
}

// Password derivations at a time: one slot stays for logins, and a worker thread of the four
// stays free for picture scaling.
const PASSWORD_SLOTS = 3;

/**
 * Makes the settings, the repositories, the image scaler and the password queue available to
 * every route.
 */
export default fp(
  async (app, options: { db: DatabaseSync; config: StoreConfig }) => {
    const repos = createRepositories(options.db);
    app.decorate('storeConfig', options.config);
    app.decorate('repos', repos);
    app.decorate('images', new ImageScaler(repos.images));
    app.decorate('passwords', new PasswordQueue(PASSWORD_SLOTS));
  },
  { name: 'store-context' },
);
