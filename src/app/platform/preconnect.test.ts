/*
 * Runs preconnect on the test page's own document and reads back the links it leaves in the head.
 */
import { preconnect } from './preconnect';

describe('preconnect', () => {
  // The head outlives a test, so links left there would be counted by the next one.
  afterEach(() =>
    document.head.querySelectorAll('link[rel=preconnect]').forEach((l) => l.remove()),
  );

  it('opens one credentialed connection per other origin, and none for bad or own addresses', () => {
    preconnect([
      'https://shop.example/api',
      'https://shop.example/image/7',
      'https://cdn.example:8443/x',
      'not an address',
      '',
      `${location.origin}/v1`,
    ]);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preconnect]')];
    expect(links.map((l) => [l.href, l.crossOrigin])).toEqual([
      ['https://shop.example/', 'use-credentials'],
      ['https://cdn.example:8443/', 'use-credentials'],
    ]);
  });
});
