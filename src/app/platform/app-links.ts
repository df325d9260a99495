import { Injectable, inject } from '@angular/core';
import { APP_EVENTS } from './app-events';
import { log } from './log';

/** The store's product page; a shared product link is the site, this path and the product id. */
export const PRODUCT_PAGE_PATH = '/store/product/product';

/**
 * The product a link names when it is a product page of the shop's own site (any other address
 * the system hands over is not ours to open).
 */
export function productOfLink(url: string, siteUrl: string): string | undefined {
  let link: URL;
  let site: URL;
  try {
    link = new URL(url);
    site = new URL(siteUrl);
  } catch {
    return undefined;
  }
  const sameSite =
    link.host === site.host && (link.protocol === site.protocol || link.protocol === 'https:');
  if (!sameSite || link.pathname !== PRODUCT_PAGE_PATH) return undefined;
  const id = link.searchParams.get('product_id') ?? '';
  return /^[0-9]{1,12}$/.test(id) ? id : undefined;
}

/** Turns the links the app is opened with into the products they name. */
@Injectable({ providedIn: 'root' })
export class AppLinkHandler {
  private readonly events = inject(APP_EVENTS);

  onProductLink(siteUrl: string, open: (productId: string) => void): void {
    this.events.onOpenUrl((url) => {
      const productId = productOfLink(url, siteUrl);
      if (productId === undefined) log('app opened with an address that is no product link');
      else open(productId);
    });
  }
}
