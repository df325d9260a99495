/*
 * Serves the country list and the zones of one country from the geo data module, each as a single
 * page.
 */
import type { FastifyInstance } from 'fastify';
import { allCountryRecords, zonesOf } from '../data/geo.ts';
import { badRequest, notFound } from '../lib/http-error.ts';
import { singlePage } from '../lib/paged.ts';
import { queryId, shortText } from '../lib/query.ts';

export default async function geoRoutes(app: FastifyInstance): Promise<void> {
  // The spread gives singlePage a new array instead of the one the geo module returned.
  app.get('/country', async () => singlePage('country', [...allCountryRecords()]));

  app.get<{ Querystring: { country_id?: string } }>(
    '/zone',
    { schema: { querystring: { type: 'object', properties: { country_id: shortText(12) } } } },
    async (request) => {
      const countryId = queryId(request.query.country_id, 'country_id');
      if (countryId === undefined) throw badRequest('country_id is required.');
      const zones = zonesOf(countryId);
      // An empty zone array is truthy, so a known country without zones would answer an empty
      // list; a missing one is not found.
      if (!zones) throw notFound(`There is no country ${countryId}.`);
      return singlePage('zone', [...zones]);
    },
  );
}
