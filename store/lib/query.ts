import { badRequest } from './http-error.ts';

/** Schema fragment for a query field that must be one short text (a repeated field is refused). */
export const shortText = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const DIGITS = /^\d{1,9}$/;

/** A page number from 1; absent or empty means the first page. */
export function pageNumber(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 1;
  const page = DIGITS.test(value.trim()) ? Number(value) : 0;
  if (page < 1) throw badRequest('page must be a whole number from 1.');
  return page;
}

/** An identifier in a query; absent or empty gives undefined, anything but digits is refused. */
export function queryId(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  if (!DIGITS.test(value.trim())) throw badRequest(`${name} must be a whole number.`);
  return Number(value);
}

/** An identifier in a path; anything but digits cannot name a record. */
export function pathId(value: string): number | undefined {
  return DIGITS.test(value) ? Number(value) : undefined;
}
