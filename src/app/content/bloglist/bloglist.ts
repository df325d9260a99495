import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CONFIG } from '../../config/config';
import { TitleBar } from '../../shell/title-bar';

@Component({
  selector: 'app-bloglist',
  imports: [TitleBar, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="title" />
    <ion-content />
  `,
})
export class BloglistCtrl {
  protected readonly title: string = CONFIG.blog.title;
  protected readonly config = CONFIG;
}
