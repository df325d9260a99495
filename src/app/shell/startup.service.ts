import { Injectable, inject } from '@angular/core';
import { CategoryService } from '../catalogue/category.service';
import { CurrencyService } from '../kernel/currency.service';
import { StringService } from '../kernel/string.service';
import { AuthService } from '../session/auth.service';
import { AppState } from './app-state';
import { BusyIndicator } from './busy-indicator';
import { isRecord } from '../kernel/fields';
import { STORAGE_KEYS } from '../kernel/storage-keys';
import { LocalStorage } from '../platform/local-storage';
import { SettingService } from './setting.service';
import type { SetupRecord } from './setup-record';

/** Loads the store setup; what the next run needs is stored before the setup is published. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly settings = inject(SettingService);
  private readonly state = inject(AppState);
  private readonly busy = inject(BusyIndicator);
  private readonly storage = inject(LocalStorage);
  private readonly currency = inject(CurrencyService);
  private readonly strings = inject(StringService);
  private readonly categories = inject(CategoryService);
  private readonly auth = inject(AuthService);

  async loadSetup(retry: boolean): Promise<void> {
    if (this.settings.getSettings()) return;
    if (retry) this.state.networkSpinner.set(true);
    else this.busy.show();
    const outcome = await this.settings.all(0);
    if (!outcome.ok || !isSetupRecord(outcome.response)) {
      this.busy.hide();
      this.state.networkSpinner.set(false);
      this.state.setupError.set(true);
      return;
    }
    this.apply(outcome.response);
  }

  private apply(record: SetupRecord): void {
    this.storage.set(STORAGE_KEYS.lastSettingSync, String(Date.now()));
    this.currency.storeCurrency(record.settings);
    this.storage.set(STORAGE_KEYS.merchantId, String(record.merchant_id));
    this.strings.setImageBase(record.merchant_id);
    // The categories' pictures need the image base; the setup is published with them in place.
    this.categories.seedFromSetup(Array.isArray(record.categories) ? record.categories : []);
    this.auth.checkSetupToken(record);
    this.busy.hide();
    this.state.setupError.set(false);
    this.state.networkSpinner.set(false);
    this.settings.setSettings(record);
  }
}

/** A setup without its settings member cannot be shown; it counts as a failed load. */
function isSetupRecord(value: unknown): value is SetupRecord {
  return isRecord(value) && isRecord(value['settings']);
}
