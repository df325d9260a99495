// The pieces of Ionic's Angular layer that its published entry points offer only through
// "@ionic/angular/common", which re-exports the whole layer: taken through that entry, they put
// 16 kB more (3.4 kB gzipped) into the start-up code. So they come from Ionic's single files,
// here and nowhere else (the lint sees to it); Ionic's version is pinned exactly and
// scripts/ionic-internals.test.ts fails when one of these files moves or stops exporting a name
// taken here.
export { ProxyCmp } from 'ionic-common/utils/proxy.js';
export {
  IonRouterOutlet as IonRouterOutletBase,
  provideComponentInputBinding,
} from 'ionic-common/directives/navigation/router-outlet.js';
export { IonTabs as IonTabsBase } from 'ionic-common/directives/navigation/tabs.js';
export { AngularDelegate } from 'ionic-common/providers/angular-delegate.js';
export { MenuController as MenuControllerBase } from 'ionic-common/providers/menu-controller.js';
