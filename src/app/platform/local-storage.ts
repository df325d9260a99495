import { Injectable } from '@angular/core';
import { keyValueStore } from './key-value-store';

/** The device's key-value storage, read synchronously. */
@Injectable({ providedIn: 'root' })
export class LocalStorage {
  get(key: string): string | undefined;
  get(key: string, fallback: string): string;
  get(key: string, fallback?: string): string | undefined {
    return keyValueStore.get(key) ?? fallback;
  }

  set(key: string, value: string): void {
    keyValueStore.set(key, String(value));
  }

  /** The record under the key; an empty record when nothing, an empty text or garbage is there. */
  getObject<T extends object = Record<string, unknown>>(key: string): Partial<T> {
    const text = keyValueStore.get(key);
    if (!text) return {};
    try {
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' ? (value as Partial<T>) : {};
    } catch {
      return {};
    }
  }

  setObject(key: string, record: object): void {
    keyValueStore.set(key, JSON.stringify(record));
  }

  remove(key: string): void {
    keyValueStore.remove(key);
  }
}
