/** Free-text log lines to the platform console. Never pass a token, password or payment address. */
export function log(...parts: unknown[]): void {
  console.log('[shop]', ...parts);
}
