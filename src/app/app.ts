import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BusyOverlay } from './shell/busy-indicator';
import { SetupErrorPane } from './shell/setup-error-pane';
import { SideMenu } from './shell/side-menu';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SideMenu, BusyOverlay, SetupErrorPane],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <app-side-menu />
      <ion-router-outlet id="main-content" />
      <app-busy-overlay />
      <app-setup-error-pane />
    </ion-app>
  `,
})
export class App {}
