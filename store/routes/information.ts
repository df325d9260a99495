/*
 * Serves the shop's information pages from the settings repository, as one unpaged list and singly
 * by id.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../lib/http-error.ts';
import { singlePage } from '../lib/paged.ts';
import { pathId } from '../lib/query.ts';

export default async function informationRoutes(app: FastifyInstance): Promise<void> {
  const { settings } = app.repos;

  app.get('/information', async () => singlePage('information', settings.informations()));

  app.get<{ Params: { informationId: string } }>('/information/:informationId', async (request) => {
    const informationId = pathId(request.params.informationId);
    // An id that does not parse is not looked up; it ends in the same not-found answer as an
    // unknown page.
    const page = informationId === undefined ? null : settings.information(informationId);
    if (!page)
      throw notFound(
        `There is no information page ${JSON.stringify(request.params.informationId)}.`,
      );
    return page;
  });
}
