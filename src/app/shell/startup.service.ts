import { Injectable, inject } from '@angular/core';
import { CategoryService } from '../catalogue/category.service';
import { CurrencyService } from '../kernel/currency.service';
import { StringService } from '../kernel/string.service';
import { AuthService } from '../session/auth.service';
import { AppState } from './app-state';
import { BusyIndicator } from './busy-indicator';
import { STORAGE_KEYS } from '../kernel/storage-keys';
import { LocalStorage } from '../platform/local-storage';
import { SettingService } from './setting.service';
import { SetupRecord, setupRecordOf } from './setup-record';
import { logWarning } from '../platform/log';
import { RichTextSanitizer } from '../ui/rich-text-sanitizer';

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
  private readonly richText = inject(RichTextSanitizer);

  async loadSetup(retry: boolean): Promise<void> {
    if (this.settings.getSettings()) return;
    if (retry) this.state.networkSpinner.set(true);
    else this.busy.show();
    const answer = this.settings.all(0);
    // Fetched while the setup is on its way, so the home's text shows with the rest of the home.
    const sanitizer = this.richText.load();
    const outcome = await answer;
    const record = outcome.ok ? setupRecordOf(outcome.response) : undefined;
    if (!record) {
      this.fail();
      return;
    }
    if (Array.isArray(record.widgets) && record.widgets.some((widget) => widget.type === 'text'))
      await sanitizer;
    try {
      this.apply(record);
    } catch (error) {
      // Whatever went wrong, the shopper gets the pane and its way out, not a locked app.
      logWarning('The store setup could not be applied:', String(error));
      this.fail();
    }
  }

  private fail(): void {
    this.busy.hide();
    this.state.networkSpinner.set(false);
    this.state.setupError.set(true);
  }

  private apply(record: SetupRecord): void {
    this.storage.set(STORAGE_KEYS.lastSettingSync, String(Date.now()));
    this.currency.storeCurrency(record.settings);
    this.storage.set(STORAGE_KEYS.merchantId, String(record.merchant_id));
    this.strings.setImageBase(record.merchant_id);
    // The categories' pictures need the image base; the setup is published with them in place.
    this.categories.seedFromSetup(record.categories ?? []);
    this.auth.checkSetupToken(record);
    this.busy.hide();
    this.state.setupError.set(false);
    this.state.networkSpinner.set(false);
    this.settings.setSettings(record);
  }
}
