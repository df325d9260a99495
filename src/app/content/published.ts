const formatters = new Map<string, Intl.DateTimeFormat>();

// Built on first use: the first formatter costs tens of milliseconds on a slow phone.
function formatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let medium = formatters.get(key);
  if (medium) return medium;
  medium = new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
    hour12: true,
    timeZone,
  });
  formatters.set(key, medium);
  return medium;
}

/**
 * The medium date and time in the device's time zone, "Mar 3, 2016 2:05:09 PM", from seconds
 * since 1970 (another zone only for tests). Built from parts: the formatter's own joining puts a
 * comma after the year.
 */
export function mediumDateTime(seconds: unknown, timeZone?: string): string {
  const value = Number(seconds);
  if (seconds === null || seconds === undefined || seconds === '' || !Number.isFinite(value))
    return '';
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of formatter(timeZone).formatToParts(value * 1000)) parts[part.type] = part.value;
  const { month, day, year, hour, minute, second, dayPeriod } = parts;
  return `${month} ${day}, ${year} ${hour}:${minute}:${second} ${dayPeriod}`;
}

/** "Published " and the medium date and time. */
export function publishedText(seconds: unknown): string {
  return `Published ${mediumDateTime(seconds)}`;
}
