/**
 * An ionicons icon (its `data:` address) as a CSS mask image, drawn in the text colour: for the
 * title bar's icons alone, a plain element on every screen; every other icon is Ionic's icon
 * element (`./icon.ts`). The outline icons leave fill and stroke to classes of Ionic's icon
 * stylesheet, which an image does not see, so those become attributes here.
 */
export function maskImage(icon: string): string {
  const svg = icon
    .replace(/^data:image\/svg\+xml;utf8,/, '')
    .replace(/ class='ionicon-fill-none ionicon-stroke-width'/g, " fill='none' stroke-width='32'")
    .replace(/ class='ionicon-fill-none'/g, " fill='none'")
    .replace(/ class='ionicon-stroke-width'/g, " stroke-width='32'")
    // The icon element strokes every shape in the text colour; a mask only needs it opaque.
    .replace(/ class='ionicon'/, " class='ionicon' stroke='black'");
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
