import sharp from 'sharp';
import type { ImageRepo } from '../data/image-repo.ts';
import { LruCache } from '../lib/lru.ts';

export interface RenderedImage {
  mime: string;
  data: Buffer;
}

/** The image server's stand-in for "/" in a path. */
export const FOLDER_MARKER = '_____intdir____';

export const MAX_IMAGE_SIDE = 2000;

export function decodeImagePath(segment: string): string {
  return segment.split(FOLDER_MARKER).join('/');
}

export function encodeImagePath(path: string): string {
  return path.split('/').join(FOLDER_MARKER);
}

/**
 * Scales source pictures to the exact sizes asked for. Results are kept in a bounded LRU, and
 * concurrent requests for the same picture and size share one rendering.
 */
export class ImageScaler {
  readonly #repo: ImageRepo;
  readonly #cache: LruCache<string, RenderedImage>;
  readonly #pending = new Map<string, Promise<RenderedImage | null>>();

  constructor(repo: ImageRepo, options: { maxEntries?: number; maxBytes?: number } = {}) {
    this.#repo = repo;
    this.#cache = new LruCache(options.maxEntries ?? 400, options.maxBytes ?? 64 * 1024 * 1024);
  }

  /** The picture at width x height, or null when no picture has that path. */
  scaled(path: string, width: number, height: number): Promise<RenderedImage | null> {
    const key = `${width}x${height}:${path}`;
    const cached = this.#cache.get(key);
    if (cached) return Promise.resolve(cached);
    let pending = this.#pending.get(key);
    if (!pending) {
      pending = this.#render(path, width, height).finally(() => this.#pending.delete(key));
      this.#pending.set(key, pending);
    }
    return pending;
  }

  /** The stored picture as it is (the logo is served unscaled). */
  original(path: string): RenderedImage | null {
    const source = this.#repo.get(path);
    return source ? { mime: source.mime, data: Buffer.from(source.data) } : null;
  }

  async #render(path: string, width: number, height: number): Promise<RenderedImage | null> {
    const source = this.#repo.get(path);
    if (!source) return null;
    const pipeline = sharp(source.data)
      .flatten({ background: '#ffffff' })
      .resize(width, height, { fit: 'contain', background: '#ffffff' });
    const jpeg = source.mime === 'image/jpeg';
    const data = await (
      jpeg ? pipeline.jpeg({ quality: 85 }) : pipeline.png({ compressionLevel: 6 })
    ).toBuffer();
    const image = { mime: jpeg ? 'image/jpeg' : 'image/png', data };
    this.#cache.set(`${width}x${height}:${path}`, image, data.length);
    return image;
  }
}
