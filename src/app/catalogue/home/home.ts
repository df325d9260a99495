import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { SettingService } from '../../shell/setting.service';
import { TitleBar } from '../../shell/title-bar';

/** The first screen: the store's name and its widgets. */
@Component({
  selector: 'app-home',
  imports: [TitleBar, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="title()" />
    <ion-content>
      <div class="home-ready" [attr.data-ready]="ready() ? 'yes' : null"></div>
    </ion-content>
  `,
})
export class HomeCtrl {
  protected readonly title = signal('');
  protected readonly ready = signal(false);

  constructor() {
    const stop = inject(SettingService).watchSettings((record) => {
      this.title.set(record.settings.config_name ?? '');
      this.ready.set(true);
    });
    inject(DestroyRef).onDestroy(stop);
  }
}
