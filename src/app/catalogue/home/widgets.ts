import type { WidgetRecord } from '../../shell/setup-record';
import type { Id } from '../records';
import { entriesOf, isRecord, recordsWithId, toNumber } from '../../kernel/fields';

export type AddressOf = (path: string | null | undefined, width: number, height: number) => string;

export interface SliderProduct {
  productId: Id;
  name: string;
  image: string;
  price: unknown;
  special: unknown;
}

export interface Slide {
  image: string;
  /** In-app address the slide opens; null for a slide that only keeps its place. */
  link: string | null;
  /** What the banner shows, for those who cannot see it. */
  title: string;
}

export type HomeBlock =
  | { kind: 'text'; html: unknown }
  | { kind: 'product'; title: string; products: SliderProduct[] }
  | { kind: 'slideshow'; slides: Slide[] };

// Text and numeric sort orders compare as numbers; a widget without a usable one goes last.
function orderOf(widget: WidgetRecord): number {
  const n = toNumber(widget.sort_order);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function slideLink(slide: Record<string, unknown>): string | null {
  if (slide['linktype'] === 'product') return `#/productinfo/${text(slide['id'])}`;
  if (slide['linktype'] === 'category') return `#/products/${text(slide['id'])}`;
  return null;
}

/**
 * The home screen's blocks from the setup's widgets: ordered by sort_order (ties keep the
 * store's order), images turned into addresses, and widgets of unknown types left out.
 */
export function homeBlocks(widgets: unknown, addressOf: AddressOf): HomeBlock[] {
  const ordered = entriesOf<WidgetRecord>(widgets)
    .filter(isRecord)
    .map((widget, index) => ({ widget, index, order: orderOf(widget) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map((entry) => entry.widget);

  const blocks: HomeBlock[] = [];
  for (const widget of ordered) {
    if (widget.type === 'text') {
      blocks.push({ kind: 'text', html: widget.content });
    } else if (widget.type === 'product') {
      const products = recordsWithId<Record<string, unknown>>(widget.content, 'product_id').map(
        (p) => ({
          productId: p['product_id'] as Id,
          name: text(p['name']),
          image: addressOf(p['image'] as string | null | undefined, 150, 150),
          price: p['price'],
          special: p['special'],
        }),
      );
      blocks.push({ kind: 'product', title: text(widget.title), products });
    } else if (widget.type === 'slideshow') {
      const slides = entriesOf<Record<string, unknown>>(widget.content)
        .filter(isRecord)
        .map((s) => ({
          image: addressOf(s['image'] as string | null | undefined, 550, 200),
          link: slideLink(s),
          title: text(s['title']),
        }));
      blocks.push({ kind: 'slideshow', slides });
    }
  }
  return blocks;
}
