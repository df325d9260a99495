/** Free-text log lines to the platform console. Never pass a token, password or payment address. */
export function log(...parts: unknown[]): void {
  console.log('[shop]', ...parts);
}

/** A line for something that went wrong but that the app recovers from by itself. */
export function logWarning(...parts: unknown[]): void {
  console.warn('[shop]', ...parts);
}
