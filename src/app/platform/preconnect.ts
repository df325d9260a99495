/**
 * Opens the connections to the store and its image server while the app is still starting, so
 * the setup request and the first pictures do not wait for them. With credentials, as the
 * requests themselves go; a connection opened without them could not be used.
 */
export function preconnect(addresses: readonly string[], doc: Document = document): void {
  const origins = new Set<string>();
  for (const address of addresses) {
    try {
      origins.add(new URL(address).origin);
    } catch {
      // Not an absolute address: nothing to connect to ahead of time.
    }
  }
  for (const origin of origins) {
    if (origin === doc.location.origin) continue;
    const link = doc.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    link.crossOrigin = 'use-credentials';
    doc.head.appendChild(link);
  }
}
