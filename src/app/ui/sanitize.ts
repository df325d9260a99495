import DOMPurify from 'dompurify';

// Inline styling a store may use in its texts. Anything else (position, size, margins, transforms,
// backgrounds with addresses) could lay a block over the app or push text out of its box.
const SAFE_STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-style',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-transform',
  'vertical-align',
]);
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|image-set|@import|\\|<|>/i;

/** Keeps the harmless declarations of an inline style; an empty text when none is left. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important/gi, '')
      .trim();
    if (!SAFE_STYLE_PROPERTIES.has(name) || value === '' || UNSAFE_STYLE_VALUE.test(value))
      continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

let prepared = false;
function purifier(): typeof DOMPurify {
  if (!prepared) {
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      data.attrValue = safeStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    });
    // Set once: a configuration given with each call is taken apart again on every call.
    DOMPurify.setConfig({
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'dialog'],
      // Ids and classes could take on the app's own styling (a fixed overlay, say).
      FORBID_ATTR: ['id', 'class', 'name', 'popover'],
    });
    prepared = true;
  }
  return DOMPurify;
}

/** The store's rich text made safe to show: markup kept, scripts, handlers and layout removed. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === false) return '';
  return purifier().sanitize(String(html));
}
