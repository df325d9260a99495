import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, OnChanges, inject, input } from '@angular/core';

const parsed = new Map<string, SVGSVGElement>();

/**
 * The SVG of an ionicons icon (its `data:` address), parsed once and copied for each use.
 * Undefined for anything that is not one.
 */
export function iconSvg(doc: Document, icon: string): SVGSVGElement | undefined {
  let svg = parsed.get(icon);
  if (!svg) {
    const match = /^data:image\/svg\+xml;utf8,(<svg[\s\S]*<\/svg>)$/.exec(icon);
    if (!match) return undefined;
    const root = new DOMParser().parseFromString(match[1], 'image/svg+xml').documentElement;
    if (!(root instanceof SVGSVGElement)) return undefined;
    svg = doc.importNode(root, true);
    parsed.set(icon, svg);
  }
  return svg.cloneNode(true) as SVGSVGElement;
}

/**
 * Draws an ionicons icon as inline SVG in the text colour, in the box of Ionic's icon element
 * (`.app-icon` in the global styles). Ionic's element builds a shadow tree for each icon, and an
 * SVG as a CSS mask builds a whole SVG document for each icon the first time it is drawn.
 */
@Directive({
  selector: '[appIcon]',
  host: { class: 'app-icon' },
})
export class InlineIcon implements OnChanges {
  /** The icon's `data:` address, as `ionicons/icons` exports it. */
  readonly appIcon = input.required<string>();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly doc = inject(DOCUMENT);

  ngOnChanges(): void {
    const svg = iconSvg(this.doc, this.appIcon());
    if (svg) this.host.replaceChildren(svg);
    else this.host.replaceChildren();
  }
}
