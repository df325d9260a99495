import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  effect,
  inject,
  input,
} from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { arrowBackSharp, chevronBack, menuOutline, menuSharp, search } from 'ionicons/icons';
import { maskImage } from '../ui/mask-icon';
import { AppState } from './app-state';
import { MenuController } from './menu-controller';
import { IonRouterOutlet } from './router-outlet';
import { ScreenAnnouncer } from './screen-announcer';
import { nextPaint } from '../ui/after-paint';

let iconsDefined = false;

/**
 * The bar's icons, as custom properties of the document: once, not on every screen's bar. They
 * stay masks, unlike the product screen's inline icons: each mask's SVG document is built once
 * for the app's life, and drawn inline at start they made Lighthouse's simulated start block
 * longer in every comparison run.
 */
function defineBarIcons(root: HTMLElement): void {
  if (iconsDefined) return;
  iconsDefined = true;
  const icons = {
    '--bar-icon-back': arrowBackSharp,
    '--bar-icon-back-ios': chevronBack,
    '--bar-icon-menu': menuSharp,
    '--bar-icon-menu-ios': menuOutline,
    '--bar-icon-search': search,
  };
  for (const [name, icon] of Object.entries(icons)) root.style.setProperty(name, maskImage(icon));
}

/**
 * After a change of screen the focus starts on its title, where a keyboard or reader goes on
 * from, not at the top of the page; unless the screen has put it somewhere of its own already.
 */
function focusTitle(host: HTMLElement, page: Element): void {
  if (!host.isConnected || page.classList.contains('ion-page-hidden')) return;
  // Under the busy indicator the screens take no focus: once they take it again.
  const blocked = host.closest('[inert]');
  if (blocked) {
    const unblocked = new MutationObserver(() => {
      if (blocked.hasAttribute('inert')) return;
      unblocked.disconnect();
      focusTitle(host, page);
    });
    unblocked.observe(blocked, { attributes: true, attributeFilter: ['inert'] });
    return;
  }
  const focused = document.activeElement;
  if (focused && focused !== document.body && page.contains(focused)) return;
  host.querySelector<HTMLElement>('.title-text')?.focus({ preventScroll: true });
}

/**
 * The title bar of every screen: back (while the tab's stack has a screen before this one), the
 * menu button, the title and the product search button. Use it, not an `ion-header` of Ionic's
 * buttons: Ionic's header and toolbar with plain buttons, which e2e/plain-parity.e2e.ts holds to
 * Ionic's own in both looks, schemes and directions.
 */
@Component({
  selector: 'app-title-bar',
  imports: [IonHeader, IonToolbar, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The page marks itself "can-go-back"; Ionic's own rule only sees a header that is the page's
  // direct child, and ours sits one level down.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-title-bar {
      display: block;
    }
    /* Plain buttons and icons in the look of Ionic's toolbar buttons: each Ionic button and icon
       would build its own shadow tree (and a ripple) on every screen. */
    app-title-bar .bar-buttons {
      display: flex;
      align-items: center;
      z-index: 99;
    }
    app-title-bar .bar-buttons[slot='start'] {
      margin-inline-start: 4px;
    }
    app-title-bar .bar-buttons[slot='end'] {
      margin-inline-end: 4px;
    }
    :root.ios app-title-bar .bar-buttons {
      margin-inline: 0;
    }
    app-title-bar .bar-button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font-size: 24px;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    app-title-bar .bar-icon {
      display: block;
      width: 1em;
      height: 1em;
      background: currentColor;
      -webkit-mask: var(--bar-icon) center / contain no-repeat;
      mask: var(--bar-icon) center / contain no-repeat;
      pointer-events: none;
    }
    app-title-bar .back-button .bar-icon {
      --bar-icon: var(--bar-icon-back);
    }
    app-title-bar .menu-button .bar-icon {
      --bar-icon: var(--bar-icon-menu);
    }
    app-title-bar .search-button .bar-icon {
      --bar-icon: var(--bar-icon-search);
    }
    /* Back points the way the text runs from. */
    [dir='rtl'] app-title-bar .back-button .bar-icon {
      transform: scaleX(-1);
    }
    /* The bar is drawn in the shop's colour, its buttons in that colour's contrast. */
    app-title-bar .bar-button:active {
      background: rgba(var(--ion-color-primary-contrast-rgb, 255, 255, 255), 0.16);
    }
    @media (any-hover: hover) {
      app-title-bar .bar-button:hover {
        background: rgba(var(--ion-color-primary-contrast-rgb, 255, 255, 255), 0.04);
      }
    }
    :root.ios app-title-bar .bar-button {
      width: auto;
      min-width: 32px;
      height: 32px;
      padding: 0 5px;
      border-radius: 4px;
      font-size: 28px;
    }
    :root.ios app-title-bar .search-button,
    :root.ios app-title-bar .menu-button {
      margin-inline: 2px;
    }
    :root.ios app-title-bar .menu-button {
      font-size: 31px;
    }
    :root.ios app-title-bar .back-button {
      min-width: 24px;
      padding: 0;
      font-size: 27px;
    }
    :root.ios app-title-bar .back-button .bar-icon {
      --bar-icon: var(--bar-icon-back-ios);
      margin-inline-start: -4px;
    }
    :root.ios app-title-bar .menu-button .bar-icon {
      --bar-icon: var(--bar-icon-menu-ios);
    }
    :root.ios app-title-bar .bar-button:active {
      background: transparent;
      opacity: 0.4;
    }
    app-title-bar .back-button {
      display: none;
    }
    .ion-page.can-go-back > app-title-bar .back-button {
      display: flex;
    }
    /* Long titles and large text wrap rather than end in "…". */
    app-title-bar .title-text {
      display: block;
      white-space: normal;
      overflow-wrap: anywhere;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <div slot="start" class="bar-buttons">
          <button
            type="button"
            class="bar-button back-button"
            data-testid="back"
            aria-label="Back"
            (click)="back()"
          >
            <span class="bar-icon" aria-hidden="true"></span>
          </button>
          <button
            type="button"
            class="bar-button menu-button"
            data-testid="menu"
            aria-label="Menu"
            (click)="menu.toggle('side-menu')"
          >
            <span class="bar-icon" aria-hidden="true"></span>
          </button>
        </div>
        <ion-title
          ><span class="title-text" tabindex="-1">{{ title() }}</span></ion-title
        >
        <div slot="end" class="bar-buttons">
          <button
            type="button"
            class="bar-button search-button"
            data-testid="search"
            aria-label="Search products"
            (click)="state.showFilterBar()"
          >
            <span class="bar-icon" aria-hidden="true"></span>
          </button>
        </div>
      </ion-toolbar>
    </ion-header>
  `,
})
export class TitleBar {
  readonly title = input('');
  protected readonly state = inject(AppState);
  protected readonly menu = inject(MenuController);

  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly nav = inject(NavController);

  private readonly announcer = inject(ScreenAnnouncer);
  private onShow = false;

  constructor() {
    defineBarIcons(inject(DOCUMENT).documentElement);
    // Each screen change is announced and names the document after the screen.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const page = host.closest('.ion-page') ?? host.parentElement;
      if (!page) return;
      // The first screen has entered before it could be heard; it names itself once titled.
      this.onShow = !page.classList.contains('ion-page-hidden');
      const entered = () => {
        this.onShow = true;
        // Once the screen has painted: moving the focus makes the browser work out the styles
        // of the whole page again, in the very frame that would show the screen.
        void nextPaint().then(() => {
          this.announcer.shown(this.title());
          focusTitle(host, page);
        });
      };
      const left = () => (this.onShow = false);
      page.addEventListener('ionViewDidEnter', entered);
      page.addEventListener('ionViewWillLeave', left);
      destroyRef.onDestroy(() => {
        page.removeEventListener('ionViewDidEnter', entered);
        page.removeEventListener('ionViewWillLeave', left);
      });
    });
    effect(() => {
      const title = this.title();
      if (this.onShow) this.announcer.retitled(title);
    });
  }

  /** One screen back in this tab's stack, as the device's back key goes. */
  protected back(): void {
    if (!this.outlet?.canGoBack()) return;
    this.nav.setDirection('back');
    void this.outlet.pop();
  }
}
