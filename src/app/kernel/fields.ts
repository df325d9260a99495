// How the store's loosely typed fields are read: amounts and counts come as numbers or numeric
// texts, identifiers as either, flags as true/1/"1".

/** A number from a number or numeric text; NaN for anything else. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Present and not null, false, zero or the empty text. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (value === 0) return false;
  if (typeof value === 'string' && toNumber(value) === 0) return false;
  return true;
}

/** Empty after trimming white space (absent counts as blank). */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/** Identifiers compare by their text form. */
export function idKey(id: unknown): string {
  return String(id);
}

/** The shown items followed by those of a later page not shown yet, by identifier. */
export function appendUnique<T>(shown: T[], items: T[], id: (item: T) => unknown): T[] {
  const seen = new Set(shown.map((item) => idKey(id(item))));
  const added = items.filter((item) => {
    const key = idKey(id(item));
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return added.length > 0 ? [...shown, ...added] : shown;
}

/** A record of named fields (not null, not a list's absence). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/** Lists from the store may come as arrays or as keyed maps. */
export function entriesOf<T>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  if (isRecord(value)) return Object.values(value) as T[];
  return [];
}

/** A flag as the store sends it: true, 1 and "1" are on; false, 0, "0" and anything else off. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** The opposite flag as the store sends it: false, 0 and "0"; anything else is no answer. */
export function isFalse(value: unknown): boolean {
  return value === false || value === 0 || value === '0';
}

/** The items of a list (or keyed map) that are records; nulls and stray values are skipped. */
export function recordsIn<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return entriesOf<unknown>(value).filter(
    (item): item is T => isRecord(item) && !Array.isArray(item),
  );
}

/**
 * The records of a list (or keyed map) that carry an identifier in `idField`: an entry without
 * one cannot be shown, opened or sent back, so it is skipped, never the whole list.
 */
export function recordsWithId<T extends object = Record<string, unknown>>(
  value: unknown,
  idField: string,
): T[] {
  return recordsIn<Record<string, unknown>>(value).filter((item) => isId(item[idField])) as T[];
}

/** A text field as text: numbers become their text, anything else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An identifier as the store may send it (number or text); anything else is none. */
export function isId(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}
