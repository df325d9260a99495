import { allCountries } from 'country-region-data';

export interface CountryRecord {
  country_id: number;
  name: string;
  iso_code_2: string;
}

export interface ZoneRecord {
  zone_id: number;
  country_id: number;
  zone_code: string;
  name: string;
}

// Identifiers follow the order of the country-region-data list, which is stable between
// releases for existing entries: country n gets n, its k-th region n * 1000 + k (no country has
// a thousand regions).
const ZONE_BASE = 1000;

const countries: CountryRecord[] = allCountries.map(([name, code], index) => ({
  country_id: index + 1,
  name,
  iso_code_2: code,
}));

const zonesByCountry = new Map<number, ZoneRecord[]>(
  allCountries.map(([, , regions], index) => {
    const countryId = index + 1;
    return [
      countryId,
      regions.map(([name, code], position) => ({
        zone_id: countryId * ZONE_BASE + position + 1,
        country_id: countryId,
        zone_code: code ?? '',
        name,
      })),
    ];
  }),
);

export function allCountryRecords(): readonly CountryRecord[] {
  return countries;
}

export function country(countryId: number): CountryRecord | undefined {
  return countries[countryId - 1];
}

export function countryByCode(code: string): CountryRecord | undefined {
  return countries.find((entry) => entry.iso_code_2 === code);
}

/** The zones of a country, or undefined for an unknown country. */
export function zonesOf(countryId: number): readonly ZoneRecord[] | undefined {
  return zonesByCountry.get(countryId);
}

export function zone(zoneId: number): ZoneRecord | undefined {
  return zonesByCountry
    .get(Math.floor(zoneId / ZONE_BASE))
    ?.find((entry) => entry.zone_id === zoneId);
}
