/** A stored successful answer: its body is kept as text, so every reader parses its own copy. */
export interface CachedResponse {
  status: number;
  bodyText: string;
  headers: [string, string][];
}

/** Successful cached GET answers by full address, for the whole run. */
export class ResponseCache {
  private readonly entries = new Map<string, CachedResponse>();

  get(url: string): CachedResponse | undefined {
    return this.entries.get(url);
  }

  put(url: string, response: CachedResponse): void {
    this.entries.set(url, response);
  }

  /** Drops the answers whose address passes the test (customer data on a change of session). */
  evict(test: (url: string) => boolean): void {
    for (const url of [...this.entries.keys()]) if (test(url)) this.entries.delete(url);
  }

  get size(): number {
    return this.entries.size;
  }
}
