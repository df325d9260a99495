import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../config/settings';
import { LocalStorage } from '../platform/local-storage';

/** Marks each "/" of an image path in image server addresses. */
export const FOLDER_MARKER = '_____intdir____';
export const FALLBACK_IMAGE = '/img/no_image.png';

/** Image server addresses and a small emptiness test. */
@Injectable({ providedIn: 'root' })
export class StringService {
  private readonly storage = inject(LocalStorage);

  /** The address of an image path scaled to width x height; the base is read anew each call. */
  encodePath(image: string | null | undefined, width: number, height: number): string {
    const base = this.storage.get('image_path', '');
    const path = String(image ?? '')
      .split('/')
      .join(FOLDER_MARKER);
    return `${base}/${width}/${height}/${path}`;
  }

  /** True when the value holds no entries of its own: absent, an empty list or an empty record. */
  isEmptyObject(obj: unknown): boolean {
    return obj === null || obj === undefined || Object.keys(obj).length === 0;
  }

  /** The image base of this merchant, kept for the next run. */
  setImageBase(merchantId: unknown): void {
    this.storage.set('image_path', `${SETTINGS.cdnUrl}/image/${String(merchantId)}`);
  }
}
