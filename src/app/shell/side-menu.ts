import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonMenu, MenuController } from '@ionic/angular';
import { AppState } from './app-state';

/** The side menu; entries come with the navigation work. */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-menu menuId="side-menu" contentId="main-content" type="overlay">
      <ion-content />
    </ion-menu>
  `,
})
export class SideMenu {
  private readonly menu = inject(MenuController);

  constructor() {
    inject(AppState).toggleLeft = () => void this.menu.toggle('side-menu');
  }
}
