import { Injectable, inject } from '@angular/core';
import { LocalStorage } from '../shell/local-storage';
import type { StoreSettings } from '../shell/setup-record';

// TODO(catalogue): the whole currency table.
const SYMBOLS: Record<string, string | undefined> = { usd: '$', eur: '€', gbp: '£' };

@Injectable({ providedIn: 'root' })
export class CurrencyService {
  private readonly storage = inject(LocalStorage);

  getSymbol(code: string): string | undefined {
    return Object.hasOwn(SYMBOLS, code) ? SYMBOLS[code] : undefined;
  }

  /** Hand-off A: the symbol of the store's currency goes under "currency". */
  storeCurrency(settings: StoreSettings | undefined): void {
    const code = typeof settings?.config_currency === 'string' ? settings.config_currency : '';
    this.storage.set('currency', this.getSymbol(code.toLowerCase()) ?? '');
  }
}
