/**
 * A message that may carry markup, as plain text for a popup (or for rich text that cannot be
 * sanitised): "<br/>" and block ends become line breaks, any other markup is dropped and its text
 * kept. Nothing of it is ever inserted as HTML.
 */
export function plainText(message: unknown): string {
  if (message === null || message === undefined || message === false) return '';
  const marked = String(message)
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6])\s*>/gi, '$&\n');
  // An inert document: parsing runs no script and loads no picture.
  const doc = new DOMParser().parseFromString(marked, 'text/html');
  for (const code of doc.body.querySelectorAll('script, style, template, noscript')) code.remove();
  // The words stay exactly as sent; only lines left empty by the markup go.
  return (doc.body.textContent ?? '')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .join('\n');
}
