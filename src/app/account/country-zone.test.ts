/*
 * Checks that the country list and each country's zones are requested from the store once and
 * answered from the cache afterwards. The real services run on a fake network whose log of sent
 * requests is the evidence.
 */
import { TestBed } from '@angular/core/testing';
import { CONFIG } from '../config/config';
import { HttpService } from '../remote/http.service';
import { fakeNetwork, response } from '../remote/testing/fake-network';
import { CountryService } from './country.service';
import { ZoneService } from './zone.service';

/**
 * Attaches the fake network and returns its live log, which fills up as requests go out.
 */
const network = (http: HttpService) =>
  fakeNetwork(http, () => response({ _embedded: { zone: [] } })).sent;

describe('country and zone lists', () => {
  it('asks for the countries once per run, by GET without a body, with a time-out', async () => {
    const sent = network(TestBed.inject(HttpService));
    const countries = TestBed.inject(CountryService);
    await countries.all();
    const again = await countries.all();
    // The second answer must succeed as well, though no second request is logged.
    expect(again.ok).toBe(true);
    expect(sent.map((s) => [s.init.method, s.url, s.init.body])).toEqual([
      ['GET', CONFIG.api_country_uri, undefined],
    ]);
    expect(sent[0].init.signal).toBeInstanceOf(AbortSignal);
  });

  it('asks for the zones of each country once per run', async () => {
    const sent = network(TestBed.inject(HttpService));
    const zones = TestBed.inject(ZoneService);
    await zones.all(222);
    await zones.all('38');
    // The text '222' builds the same address as the number 222 did, so three calls leave two
    // requests.
    await zones.all('222');
    expect(sent.map((s) => s.url)).toEqual([
      `${CONFIG.api_zone_uri}?country_id=222`,
      `${CONFIG.api_zone_uri}?country_id=38`,
    ]);
  });
});
