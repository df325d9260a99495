import { badRequest } from './http-error.ts';

// Readers for parsed form bodies. A bracketed form gives nested records of texts; anything may
// arrive in any shape, so every reader checks the kind of value before trusting it.

export type FormRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is FormRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a record; an absent body counts as an empty form. */
export function formBody(body: unknown): FormRecord {
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) throw badRequest('The request body must be a form.');
  return body;
}

/** A text field; absent gives undefined; a nested value or a repeated field is refused. */
export function optionalText(form: FormRecord, name: string, maxLength = 1000): string | undefined {
  const value = form[name];
  if (value === undefined) return undefined;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value !== 'string') throw badRequest(`Field ${name} must be a single text value.`);
  if (value.length > maxLength)
    throw badRequest(`Field ${name} is longer than ${maxLength} characters.`);
  return value;
}

const WHOLE = /^\s*\d{1,9}\s*$/;

/** Parses an identifier or count given as a number or as decimal text; anything else is undefined. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && WHOLE.test(value)) return Number(value);
  return undefined;
}

/**
 * The elements of a bracketed list (products[0], products[1], ...). Bodies are parsed without
 * turning indices into arrays (so option ids used as keys stay keys), hence a list arrives as a
 * record with numeric keys; a JSON body may send a real array.
 */
export function listElements(value: unknown, name: string): unknown[] {
  if (value === undefined || value === '') return [];
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) throw badRequest(`Field ${name} must be a list.`);
  const entries = Object.entries(value);
  for (const [key] of entries) {
    if (wholeNumber(key) === undefined)
      throw badRequest(`Field ${name} must be a list; found key ${JSON.stringify(key)}.`);
  }
  return entries.sort(([a], [b]) => Number(a) - Number(b)).map(([, element]) => element);
}
