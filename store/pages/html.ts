/*
 * Supplies the HTML frame that the checkout and product pages share: they build a body string and
 * hand it over with a title. The styles are inline, so a page needs no separate stylesheet.
 */
import { escapeHtml } from '../lib/escape.ts';

/**
 * Passed on so that page modules get the escaper and the frame from one import.
 */
export { escapeHtml };

/** A complete page around a body; title is escaped, body is trusted markup built by the caller. */
export function page(title: string, body: string): string {
  // The class names in the style block are used in the bodies the callers build, so rename them in
  // both places.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #222; background: #f6f4ef; }
  header { background: #2f4858; color: #fff; padding: 12px 16px; font-weight: 600; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; background: #fff; min-height: 100vh; }
  img { max-width: 100%; height: auto; display: block; margin: 0 auto; }
  .price { font-size: 1.4em; margin: 8px 0; }
  .price s { color: #888; margin-right: 8px; }
  .muted { color: #666; }
  table { width: 100%; border-collapse: collapse; margin: 12px 0; }
  td { padding: 6px 4px; border-bottom: 1px solid #eee; vertical-align: top; }
  .num { text-align: right; white-space: nowrap; }
  .confirm { width: 100%; padding: 14px; font-size: 1.1em; background: #2f4858; color: #fff; border: 0; border-radius: 8px; }
  .problems { color: #b00020; }
  h2 { font-size: 1em; margin: 16px 0 4px; }
</style>
</head>
<body>
<header>Parcelwick Demo Outfitters</header>
<main>
${body}
</main>
</body>
</html>
`;
}
