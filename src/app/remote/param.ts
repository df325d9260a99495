// Form encoding of request bodies with bracketed names, as the store service reads them.

const CANONICAL_INDEX = /^(0|[1-9][0-9]*)$/;

const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * The text with every lone surrogate (half of a character, as a name cut in the middle of an
 * emoji leaves) replaced by U+FFFD. The web views of older phones lack `toWellFormed`.
 */
export function wellFormed(text: string): string {
  const own = (text as { toWellFormed?: () => string }).toWellFormed;
  if (typeof own === 'function') return own.call(text);
  return text.replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD'));
}

/**
 * A text as an address or form value carries it: UTF-8 bytes as %XX, except letters, digits and
 * - _ . ! ~ * ' ( ). Never throws: `encodeURIComponent` does on a lone surrogate.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

function leaf(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

/**
 * Member order: canonical integer names rising, then the rest as inserted. A plain object's own
 * keys already come in that order, except that the engine treats names above 2^32 - 2 as text.
 */
function orderedKeys(record: Record<string, unknown>): string[] {
  const keys = Object.keys(record);
  const numeric = keys.filter((k) => CANONICAL_INDEX.test(k));
  if (numeric.length === 0) return keys;
  numeric.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...numeric, ...keys.filter((k) => !CANONICAL_INDEX.test(k))];
}

/** The body of a record: each member's part followed by "&", then the last "&" taken off. */
function encodeRecord(record: Record<string, unknown>): string {
  let out = '';
  for (const key of orderedKeys(record)) out += encodeMember(key, record[key]);
  return out.length ? out.slice(0, -1) : out;
}

/** One member's part, always ending in "&" unless it is nothing. */
function encodeMember(name: string, value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'function' || typeof value === 'symbol') return '';
  if (Array.isArray(value)) {
    let out = '';
    value.forEach((element, i) => {
      out += encodeRecord({ [`${name}[${i}]`]: element }) + '&';
    });
    return out;
  }
  if (typeof value === 'object') {
    let out = '';
    const record = value as Record<string, unknown>;
    for (const key of orderedKeys(record)) {
      out += encodeRecord({ [`${name}[${key}]`]: record[key] }) + '&';
    }
    return out;
  }
  return `${percentEncode(name)}=${percentEncode(leaf(value))}&`;
}

/** Body text of a record or list (a list's positions are its member names). */
export function param(body: Record<string, unknown> | unknown[]): string {
  if (Array.isArray(body)) {
    const asRecord: Record<string, unknown> = {};
    body.forEach((element, i) => (asRecord[String(i)] = element));
    return encodeRecord(asRecord);
  }
  return encodeRecord(body);
}
