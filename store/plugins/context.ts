/*
 * Hangs the store's shared objects on the Fastify instance. Other plugins name store-context as a
 * dependency because they read these decorators, so it must be registered before them.
 */
import type { DatabaseSync } from 'node:sqlite';
import fp from 'fastify-plugin';
import type { StoreConfig } from '../config.ts';
import { createRepositories, type Repositories } from '../data/repositories.ts';
import { ImageScaler } from '../services/images.ts';

/**
 * Types only; each entry needs its matching decorate call below.
 */
declare module 'fastify' {
  interface FastifyInstance {
    storeConfig: StoreConfig;
    repos: Repositories;
    images: ImageScaler;
  }
}

/** Makes the settings, the repositories and the image scaler available to every route. */
export default fp(
  async (app, options: { db: DatabaseSync; config: StoreConfig }) => {
    const repos = createRepositories(options.db);
    app.decorate('storeConfig', options.config);
    app.decorate('repos', repos);
    app.decorate('images', new ImageScaler(repos.images));
  },
  { name: 'store-context' },
);
