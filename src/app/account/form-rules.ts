// Small rules shared by the login and registration forms.

// Something before and after one "@", a dot in the domain, no spaces: what the store accepts too.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether a typed e-mail address is well formed. */
export function isWellFormedEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value);
}

/** A field of a store answer shown as a message: texts and numbers as they are, else empty. */
export function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** A form field holds something (a selection may hold the number 0 as a real choice). */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/** The message of a failed save: the fixed opening and the store's `detail`, when it gave one. */
export function saveFailureMessage(rejection: unknown): string {
  const detail =
    rejection !== null && typeof rejection === 'object' && !Array.isArray(rejection)
      ? (rejection as Record<string, unknown>)['detail']
      : undefined;
  return `An error has occured. ${answerText(detail)}`;
}
