/** What the store's deletion page posts to the app around it once the account is gone. */
export const ACCOUNT_DELETED = 'parcelwick:account-deleted';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The origin of the deletion page, which its reports must come from; undefined for an address
 * the app will not frame (neither https nor http on this machine, or carrying a login).
 */
export function deletionPageOrigin(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.username || url.password) return undefined;
  const framable =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  return framable ? url.origin : undefined;
}

/**
 * Whether a message is the deletion page's report: sent by the page in our frame (not by another
 * frame or window), from the page's own origin, and of the one fixed shape.
 */
export function isDeletionReport(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  origin: string,
  frame: Window | null | undefined,
): boolean {
  if (!frame || event.source !== frame || event.origin !== origin) return false;
  const data: unknown = event.data;
  return (
    typeof data === 'object' &&
    data !== null &&
    !Array.isArray(data) &&
    Object.keys(data).length === 1 &&
    (data as Record<string, unknown>)['type'] === ACCOUNT_DELETED
  );
}
