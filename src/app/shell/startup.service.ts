import { Injectable, inject } from '@angular/core';
import { CategoryService } from '../catalogue/category.service';
import { CurrencyService } from '../catalogue/currency.service';
import { StringService } from '../catalogue/string.service';
import { CONFIG } from '../config/config';
import { AuthService } from '../session/auth.service';
import { AppState } from './app-state';
import { BusyIndicator } from './busy-indicator';
import { LocalStorage } from './local-storage';
import { SettingService } from './setting.service';
import type { SetupRecord } from './setup-record';

/** Loads the store setup and hands it on, in a fixed order, to the rest of the app. */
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
    this.settings.setSettings(record);
    this.storage.set('last_setting_sync', String(Date.now()));
    this.currency.storeCurrency(record.settings);
    this.storage.set('merchant_id', String(record.merchant_id));
    this.strings.setImageBase(record.merchant_id);
    const categories = Array.isArray(record.categories) ? record.categories : [];
    this.state.allCategories.set(categories);
    this.categories.seedFromSetup(categories);
    this.auth.checkSetupToken(record);
    this.state.informations.set(Array.isArray(record.informations) ? record.informations : []);
    this.state.enableBlog.set(record.blog === true || record.blog === 1 || record.blog === '1');
    this.busy.hide();
    this.state.setupError.set(false);
    this.state.networkSpinner.set(false);
    this.state.logo.set(
      `${CONFIG.image_root}/${String(record.merchant_id)}/${record.settings.config_logo ?? ''}`,
    );
    this.settings.notify();
  }
}

/** A setup without its settings member cannot be shown; it counts as a failed load. */
function isSetupRecord(value: unknown): value is SetupRecord {
  if (value === null || typeof value !== 'object') return false;
  const settings = (value as { settings?: unknown }).settings;
  return settings !== null && typeof settings === 'object';
}
