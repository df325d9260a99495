/*
 * Checks the country and zone lists against the country-region-data package that the test also
 * imports. Ids are not free numbers: a country's id is its place in the package's list counted
 * from 1, and a zone's id is built from its country's id.
 */
import { describe, expect, it } from 'vitest';
import { allCountries } from 'country-region-data';
import { call, useTestStore } from '../testing/harness.ts';

const store = useTestStore();

describe('GET /v1/country', () => {
  it('lists every country in one page with stable ids in data order', async () => {
    const response = await call(store.app, '/v1/country');
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toMatchObject({ page: 1, page_count: 1, total_items: allCountries.length });
    const countries: { country_id: number; name: string }[] = body._embedded.country;
    expect(countries).toHaveLength(allCountries.length);
    expect(countries.map((country) => country.country_id)).toEqual(
      allCountries.map((_, index) => index + 1),
    );
    expect(countries[0]).toMatchObject({ country_id: 1, name: allCountries[0]?.[0] });
    // Pins one known id, because an entry added or removed earlier in the package's list would
    // shift it.
    expect(countries.find((country) => country.name === 'United States')?.country_id).toBe(236);
  });
});

describe('GET /v1/zone', () => {
  it('lists the zones of a country with codes and ids derived from the country', async () => {
    const body = (await call(store.app, '/v1/zone?country_id=236')).json();
    const zones: { zone_id: number; zone_code: string; name: string }[] = body._embedded.zone;
    expect(body.total_items).toBe(zones.length);
    expect(zones.find((zone) => zone.name === 'Oregon')).toEqual({
      zone_id: 236043,
      country_id: 236,
      zone_code: 'OR',
      name: 'Oregon',
    });
    // Dividing by 1000 gives the country back: 236043 is zone 43 of country 236.
    expect(zones.every((zone) => Math.floor(zone.zone_id / 1000) === 236)).toBe(true);
    expect(new Set(zones.map((zone) => zone.zone_id)).size).toBe(zones.length);
  });

  // A well-formed id without a country gives 404; an absent or non-numeric one gives 400.
  it.each([
    ['an unknown country', '?country_id=9999', 404],
    ['country 0', '?country_id=0', 404],
    ['no country', '', 400],
    ['a text country', '?country_id=us', 400],
  ])('refuses %s', async (_case, query, status) => {
    const response = await call(store.app, `/v1/zone${query}`);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('detail');
  });
});
