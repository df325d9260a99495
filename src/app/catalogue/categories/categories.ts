import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { CONFIG } from '../../config/config';
import { SettingService } from '../../shell/setting.service';
import { Navigator } from '../../shell/navigator';
import { TitleBar } from '../../shell/title-bar';
import { EmptyState } from '../../ui/empty-state';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { NavRow } from '../../ui/nav-row';
import type { CategoryRecord } from '../records';
import { idKey } from '../../kernel/fields';

/** The store's top-level categories, as the setup gave them. */
@Component({
  selector: 'app-categories',
  imports: [TitleBar, IonContent, IonCard, IonList, NavRow, HideBarsOnScroll, EmptyState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="title" />
    <ion-content appHideBarsOnScroll>
      @if (categories(); as list) {
        @if (list.length > 0) {
          <ion-card>
            <ion-list>
              @for (category of list; track key(category)) {
                <app-nav-row testId="category" (click)="open(category)">
                  {{ category.name }}
                </app-nav-row>
              }
            </ion-list>
          </ion-card>
        } @else {
          <app-empty-state text="There are no product categories to display." />
        }
      }
    </ion-content>
  `,
})
export class CategoriesCtrl {
  private readonly navigator = inject(Navigator);
  protected readonly title: string = CONFIG.products.title;
  protected readonly categories = inject(SettingService).categories;

  protected key(category: CategoryRecord): string {
    return idKey(category.category_id);
  }

  protected open(category: CategoryRecord): void {
    void this.navigator.goToAddress(`#/products/${idKey(category.category_id)}`);
  }
}
