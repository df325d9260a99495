import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertService } from '../../shell/alert.service';
import { BusyIndicator } from '../../shell/busy-indicator';
import { TitleBar } from '../../shell/title-bar';
import { FocusableScroll } from '../../ui/focusable-scroll';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';
import { RichText } from '../../ui/rich-text';
import { InformationService } from '../information.service';
import type { InformationRecord } from '../records';

/** One of the store's information pages, fetched once per run. */
@Component({
  selector: 'app-information',
  imports: [TitleBar, IonContent, RichText, HideBarsOnScroll, FocusableScroll],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="title()" />
    <ion-content appHideBarsOnScroll appFocusableScroll>
      @if (page(); as shown) {
        <app-rich-text class="article" data-testid="article" [html]="shown.description" />
      }
    </ion-content>
  `,
  styleUrl: '../article.scss',
})
export class InformationCtrl {
  private readonly pages = inject(InformationService);
  private readonly busy = inject(BusyIndicator);
  private readonly alerts = inject(AlertService);
  private readonly informationId =
    inject(ActivatedRoute).snapshot.paramMap.get('informationId') ?? '';

  protected readonly title = signal('');
  protected readonly page = signal<InformationRecord | undefined>(undefined);

  ionViewWillEnter(): void {
    void this.show();
  }

  private async show(): Promise<void> {
    const fetching = !this.pages.holds(this.informationId);
    if (fetching) this.busy.show();
    const record = await this.pages.page(this.informationId);
    // The popup hides the indicator when it is closed.
    if (!record) return this.alerts.networkError('home');
    this.display(record);
    if (fetching) this.busy.hide();
  }

  private display(record: InformationRecord): void {
    // The title is the one of the page first shown.
    if (!this.page()) this.title.set(String(record.title ?? ''));
    this.page.set(record);
  }
}
