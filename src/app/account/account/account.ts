import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { CONFIG } from '../../config/config';
import { TitleBar } from '../../shell/title-bar';

@Component({
  selector: 'app-account',
  imports: [TitleBar, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="title" />
    <ion-content />
  `,
})
export class AccountCtrl {
  protected readonly title: string = CONFIG.account.title;
  protected readonly config = CONFIG;
}
