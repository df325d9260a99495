import DOMPurify from 'dompurify';

/** The store's rich text made safe to show: markup kept, scripts and handlers removed. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === false) return '';
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}
