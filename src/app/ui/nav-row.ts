import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { LazyImage } from './lazy-image';

/**
 * The row of a long list that opens a screen: categories, product lists, related products and
 * search results. Use it, not `ion-item`, for such rows: an Ionic item builds a shadow tree, a
 * ripple and an icon per row, and a tap lays the page out again for the ripple. It stands in for
 * `ion-item button detail` in `ion-list lines="full"`, and e2e/plain-parity.e2e.ts holds it to
 * that item in both looks, schemes and directions.
 *
 * The projected content is the row's name; an element marked `detail` goes on the line under it
 * (a price). With a `picture` the row leads with it, as a product's row; the picture is
 * decorative, the name beside it says what it shows.
 *
 * A `placeholder` row stands for one on its way: the same box in Ionic's skeleton style, hidden
 * from assistive technology (the list says it is busy). The list draws them once its wait has
 * lasted (`ui/lasting-wait.ts`).
 */
@Component({
  selector: 'app-nav-row',
  imports: [LazyImage, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Inside a list, whose role asks for list items.
  host: {
    role: 'listitem',
    '[class.pictured]': 'picture() !== false',
    '[attr.aria-hidden]': 'placeholder() || null',
  },
  // Its rules name the element, and read the document's look and direction.
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (placeholder()) {
      <div class="nav-row nav-row-placeholder">
        @if (picture() !== false) {
          <ion-skeleton-text class="nav-row-picture" [animated]="true" />
        }
        <span class="nav-row-text">
          <span class="nav-row-name"><ion-skeleton-text [animated]="true" /></span>
          <span class="nav-row-detail"><ion-skeleton-text [animated]="true" /></span>
        </span>
      </div>
    } @else {
      <button type="button" class="nav-row" [attr.data-testid]="testId() || null">
        @if (picture() !== false) {
          <app-lazy-image class="nav-row-picture" [src]="picture() || ''" alt="" />
        }
        <span class="nav-row-text">
          <span class="nav-row-name"><ng-content /></span>
          <span class="nav-row-detail"><ng-content select="[detail]" /></span>
        </span>
      </button>
    }
  `,
  styles: `
    @use './item-line';

    app-nav-row {
      display: block;
    }
    app-nav-row .nav-row {
      --nav-row-end: 38px;
      width: -webkit-fill-available;
      width: stretch;
      margin: 0;
      padding-block: 0;
      position: relative;
      // A button's own border and font go first: the item's box is drawn over them.
      border: 0;
      border-radius: 0;
      font: inherit;
      text-align: start;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      // Room at the end for the arrow.
      @include item-line.box(var(--nav-row-end));

      // Ionic's detail arrow, at its place and strength.
      &::after {
        content: '';
        position: absolute;
        inset-inline-end: calc(15px + var(--item-safe-end));
        top: 50%;
        width: 8px;
        height: 8px;
        border-top: 2px solid currentColor;
        border-right: 2px solid currentColor;
        opacity: 0.25;
        transform: translateY(-50%) rotate(45deg);
      }

      &:active {
        background-image: linear-gradient(
          rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.12),
          rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.12)
        );
      }
    }
    [dir='rtl'] app-nav-row .nav-row::after {
      transform: translateY(-50%) rotate(-135deg);
    }
    // More room before the arrow in the iPhone look.
    :root.ios app-nav-row .nav-row {
      --nav-row-end: 46px;
    }
    app-nav-row .nav-row-picture {
      flex: none;
      width: 72px;
      height: 72px;
      margin-block: 8px;
      overflow: hidden;
    }
    :root.ios app-nav-row .nav-row-picture {
      margin-block: 2px;
    }
    app-nav-row .nav-row-text {
      flex: 1 1 auto;
      min-width: 0;
      margin-block: 10px;
    }
    app-nav-row .nav-row-name {
      display: block;
      overflow-wrap: anywhere;
    }
    // A record's row (a product): its name stands out from the price under it.
    app-nav-row.pictured .nav-row-name {
      font-weight: 600;
    }
    // As a heading in the iPhone look's item.
    :root.ios app-nav-row.pictured .nav-row-name {
      font-size: 1.0625rem;
    }
    app-nav-row .nav-row-detail {
      display: block;
      margin-top: 4px;
      font-size: 0.95rem;
      color: var(--ion-text-color-step-600, #666);
    }
    app-nav-row .nav-row-detail:empty {
      display: none;
    }
    app-nav-row .nav-row-placeholder {
      cursor: default;

      .nav-row-name ion-skeleton-text {
        width: 70%;
        height: 1em;
        margin: 0;
      }
      .nav-row-detail ion-skeleton-text {
        width: 35%;
        height: 0.95rem;
        margin: 0;
      }
      ion-skeleton-text.nav-row-picture {
        margin-inline: 0;
        border-radius: 0;
      }
    }
  `,
})
export class NavRow {
  readonly testId = input('');
  /** The row's picture; false (the default) for a row of text. Empty shows the fallback. */
  readonly picture = input<string | null | undefined | false>(false);
  /** Stands for a row still on its way. */
  readonly placeholder = input(false);
}
