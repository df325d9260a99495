/*
 * Tests picture scaling at two levels: through the app's image addresses, and on `ImageScaler`
 * alone, where a spy on the repository counts how often a picture is loaded. The address carries
 * merchant, width, height and a path whose slashes are replaced by a marker. A bad size answers
 * 400, while an unknown merchant or path answers 404.
 */
import sharp from 'sharp';
import { describe, expect, it, vi } from 'vitest';
import { ImageRepo } from '../data/image-repo.ts';
import { useTestStore } from '../testing/harness.ts';
import { encodeImagePath, FOLDER_MARKER, ImageScaler } from '../services/images.ts';

const store = useTestStore();

const MUG = 'catalog/kitchen/mugs/enamel-camp-mug.png';
/**
 * Width and height may be text so that the refusal tests can build malformed sizes with the same
 * helper.
 */
const address = (
  width: number | string,
  height: number | string,
  path: string,
  merchant = '4817',
) => `/image/${merchant}/${width}/${height}/${encodeImagePath(path)}`;

describe('image server', () => {
  it.each([
    [150, 150],
    [300, 300],
    [450, 450],
    [80, 80],
    [550, 200],
    [1, 2000],
  ])('scales to exactly %i x %i', async (width, height) => {
    const response = await store.app.inject({ url: address(width, height, MUG) });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // At least six digits, so a client may keep the picture for 100000 seconds or more, which is
    // over a day.
    expect(response.headers['cache-control']).toMatch(/max-age=\d{6,}/);
    const meta = await sharp(response.rawPayload).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', width, height]);
  });

  it('decodes the folder marker, one "/" per marker', async () => {
    expect(address(10, 10, MUG)).toContain(
      `catalog${FOLDER_MARKER}kitchen${FOLDER_MARKER}mugs${FOLDER_MARKER}`,
    );
    const banner = await store.app.inject({
      url: `/image/4817/550/200/banners${FOLDER_MARKER}layer-up.png`,
    });
    expect(banner.statusCode).toBe(200);
    // Two markers in a row stand for "//", which names no picture.
    const doubled = await store.app.inject({
      url: `/image/4817/50/50/banners${FOLDER_MARKER}${FOLDER_MARKER}layer-up.png`,
    });
    expect(doubled.statusCode).toBe(404);
  });

  // Climbing paths are tried both with the marker and with an encoded slash, since the two are
  // decoded in different ways. Each must look like any other missing picture.
  it.each([
    ['an unknown path', address(150, 150, 'catalog/nothing/here.png')],
    ['an empty path (a product without image)', '/image/4817/150/150/'],
    ['another merchant', address(150, 150, MUG, '9999')],
    [
      'a path that tries to climb out',
      `/image/4817/150/150/..${FOLDER_MARKER}..${FOLDER_MARKER}package.json`,
    ],
    ['an encoded climb', '/image/4817/150/150/..%2F..%2Fpackage.json'],
  ])('answers 404 JSON for %s', async (_case, url) => {
    const response = await store.app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toHaveProperty('error');
  });

  it.each([
    ['zero width', 0, 150],
    ['zero height', 150, 0],
    ['a side above 2000', 2001, 100],
    ['a text', 'abc', 100],
    ['a fraction', '12.5', 100],
    ['a negative size', '-5', 100],
  ])('answers 400 for %s', async (_case, width, height) => {
    const response = await store.app.inject({ url: address(width, height, MUG) });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toMatch(/width|height/);
  });

  it('answers a repeat with the same bytes', async () => {
    const first = await store.app.inject({ url: address(123, 77, MUG) });
    const second = await store.app.inject({ url: address(123, 77, MUG) });
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
  });
});

describe('ImageScaler cache', () => {
  it('renders a picture and size once, for repeats and for concurrent requests alike', async () => {
    const repo = new ImageRepo(store.db);
    // `spyOn` still runs the real `get`, so its call count tells how often the scaler had to load
    // the picture. The two calls in `Promise.all` start before either has finished, so the second
    // must join the work in progress; a cache filled on completion would load twice.
    const get = vi.spyOn(repo, 'get');
    const scaler = new ImageScaler(repo);
    const [a, b] = await Promise.all([scaler.scaled(MUG, 64, 64), scaler.scaled(MUG, 64, 64)]);
    const c = await scaler.scaled(MUG, 64, 64);
    expect(get).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(c).toBe(a);
    await scaler.scaled(MUG, 65, 64);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('stays within its entry bound, dropping the least recently used', async () => {
    const repo = new ImageRepo(store.db);
    const get = vi.spyOn(repo, 'get');
    const scaler = new ImageScaler(repo, { maxEntries: 2 });
    await scaler.scaled(MUG, 10, 10);
    await scaler.scaled(MUG, 11, 11);
    await scaler.scaled(MUG, 10, 10); // 10x10 is now the most recent
    await scaler.scaled(MUG, 12, 12); // evicts 11x11
    // Clears the count but keeps the spy. 10x10 has to be asked for before 11x11, because loading
    // 11x11 into a cache of two entries pushes out 10x10, the older of the two left by then.
    get.mockClear();
    await scaler.scaled(MUG, 10, 10);
    expect(get).not.toHaveBeenCalled();
    await scaler.scaled(MUG, 11, 11);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('gives null for a path that is not stored', async () => {
    expect(await new ImageScaler(new ImageRepo(store.db)).scaled('nope.png', 10, 10)).toBeNull();
  });
});

describe('merchant media files', () => {
  // A file is found under its own merchant's number, so the demo logo's name under merchant 1 is
  // missing.
  it.each([
    ['an unknown file', '/usermedia/files/4817/logo/other.png'],
    ['another merchant', '/usermedia/files/1/logo/parcelwick-demo.png'],
    ['no file', '/usermedia/files/4817/'],
  ])('answers 404 for %s', async (_case, url) => {
    expect((await store.app.inject({ url })).statusCode).toBe(404);
  });
});
