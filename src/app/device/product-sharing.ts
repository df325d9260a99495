import { Injectable, inject } from '@angular/core';
import { log } from '../platform/log';
import { SHARE_SHEET } from '../platform/share';
import { SettingService } from '../shell/setting.service';

/** The Share control of the product screen: the store's own page of the product, link alone. */
@Injectable({ providedIn: 'root' })
export class ProductSharing {
  private readonly settings = inject(SettingService);
  private readonly sheet = inject(SHARE_SHEET);

  share(productId: string): void {
    const siteUrl = this.settings.getSetting('site_url');
    if (typeof siteUrl !== 'string' || siteUrl === '') return;
    const link = `${siteUrl}/store/product/product?product_id=${productId}`;
    log(`sharing: ${link}`);
    void this.sheet.shareLink(link);
  }
}
