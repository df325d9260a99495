/**
 * The app's form encoder, for tests: names are built unencoded through every level and
 * percent-encoded once at the leaf (brackets travel as %5B %5D, a space as %20); a member
 * without a value adds nothing but its separator.
 */
export function param(record: Record<string, unknown>): string {
  let output = '';
  for (const [name, value] of Object.entries(record)) output += member(name, value);
  return output === '' ? '' : output.slice(0, -1);
}

function member(name: string, value: unknown): string {
  if (Array.isArray(value)) {
    return value.map((element, index) => `${param({ [`${name}[${index}]`]: element })}&`).join('');
  }
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    return Object.entries(value)
      .map(([key, inner]) => `${param({ [`${name}[${key}]`]: inner })}&`)
      .join('');
  }
  return `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}&`;
}
