// How the account screens read the store's answers to their forms (the fields' own rules are
// in `ui/field-rules.ts`).

/** A field of a store answer shown as a message: texts and numbers as they are, else empty. */
export function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The message of a failed save: the fixed opening and the store's `detail`, when it gave one. */
export function saveFailureMessage(rejection: unknown): string {
  const detail =
    rejection !== null && typeof rejection === 'object' && !Array.isArray(rejection)
      ? (rejection as Record<string, unknown>)['detail']
      : undefined;
  return `An error has occured. ${answerText(detail)}`;
}
