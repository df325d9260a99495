import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CONFIG } from '../../config/config';
import { TitleBar } from '../../shell/title-bar';

@Component({
  selector: 'app-information',
  imports: [TitleBar, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="title" />
    <ion-content />
  `,
})
export class InformationCtrl {
  protected readonly title: string = '';
  protected readonly config = CONFIG;
}
