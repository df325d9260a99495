import { Injectable, signal } from '@angular/core';
import type { CategoryRecord } from '../catalogue/records';
import type { InformationItem } from './setup-record';

/** View state that several screens share. */
@Injectable({ providedIn: 'root' })
export class AppState {
  readonly allCategories = signal<CategoryRecord[] | undefined>(undefined);
  readonly informations = signal<InformationItem[]>([]);
  readonly enableBlog = signal(false);
  readonly logo = signal('');
  readonly setupError = signal(false);
  readonly networkSpinner = signal(false);
  readonly defaultCurrency = signal('');
  readonly cartCount = signal(0);

  /** Put here at start-up: retries the setup load, opens or closes the side menu. */
  loadSetup: (retry: boolean) => void = () => undefined;
  toggleLeft: () => void = () => undefined;
  /** The title bar's search button; the product search puts its opening of the filter bar here. */
  showFilterBar: () => void = () => undefined;
}
