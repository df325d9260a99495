import { describe, expect, it } from 'vitest';
import { renderSettingsModule, validateSettings } from './shop-settings.ts';

const good = {
  accessToken: '3f8a1c6e9b2d4f70a5c8e1b3d6f9a2c4',
  baseUrl: 'https://shop.example.com',
  cdnUrl: 'https://img.example.com',
  showAds: false,
  pushSenderId: '48213507716',
  serviceSiteUrl: 'https://parcelwick.example',
  serviceSiteName: 'Parcelwick',
};

describe('shop settings', () => {
  it('accepts a complete configuration', () => {
    expect(validateSettings(good)).toMatchObject({
      ...good,
      adPublisherIdAndroid: '',
      adPublisherIdIos: '',
    });
  });

  it.each([
    [
      'an access token in capitals',
      { accessToken: '3F8A1C6E9B2D4F70A5C8E1B3D6F9A2C4' },
      /accessToken/,
    ],
    ['a short access token', { accessToken: 'abc123' }, /accessToken/],
    ['a plain-http API base', { baseUrl: 'http://shop.example.com' }, /baseUrl must use https/],
    [
      'an API base with a trailing slash',
      { baseUrl: 'https://shop.example.com/' },
      /trailing slash|must not end/,
    ],
    ['an API base with a path', { baseUrl: 'https://shop.example.com/v1' }, /scheme and host/],
    ['a relative API base', { baseUrl: 'shop.example.com' }, /absolute/],
    ['a push sender of 10 digits', { pushSenderId: '4821350771' }, /pushSenderId/],
    ['a push sender with letters', { pushSenderId: '4821350771x' }, /pushSenderId/],
    ['ads without publisher identifiers', { showAds: true }, /adPublisherId/],
    ['a missing site name', { serviceSiteName: undefined }, /serviceSiteName/],
  ])('refuses %s', (_name, change, message) => {
    expect(() => validateSettings({ ...good, ...change })).toThrow(message);
  });

  it.each(['http://localhost:8080', 'http://127.0.0.1:8080'])(
    'lets the API base use http on %s',
    (baseUrl) => {
      expect(validateSettings({ ...good, baseUrl }).baseUrl).toBe(baseUrl);
    },
  );

  it('names every problem at once', () => {
    expect(() => validateSettings({ ...good, accessToken: 'x', pushSenderId: '1' })).toThrow(
      /accessToken[\s\S]*pushSenderId/,
    );
  });

  it('writes the settings as a module the app imports', () => {
    expect(renderSettingsModule(validateSettings(good))).toContain(
      '"baseUrl": "https://shop.example.com"',
    );
  });
});
