interface Window {
  failures: number;
  endsAt: number;
}

// Keys are e-mail addresses and client addresses from requests; past this many, expired windows
// are dropped and then the oldest ones, so a flood of made-up keys cannot grow the map unbounded.
const MAX_KEYS = 10_000;

/**
 * Failed attempts per key within a fixed window that opens at the first failure. Once the limit
 * is reached, further attempts wait until the window ends; then the count starts afresh.
 */
export class AttemptCounter {
  readonly #limit: number;
  readonly #windowMs: number;
  readonly #now: () => number;
  readonly #windows = new Map<string, Window>();

  constructor(limit: number, windowMs: number, now: () => number = Date.now) {
    this.#limit = limit;
    this.#windowMs = windowMs;
    this.#now = now;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string): number {
    const window = this.#current(key);
    return window && window.failures >= this.#limit ? window.endsAt - this.#now() : 0;
  }

  fail(key: string): void {
    const window = this.#current(key);
    if (window) {
      window.failures++;
      return;
    }
    if (this.#windows.size >= MAX_KEYS) this.#prune();
    this.#windows.set(key, { failures: 1, endsAt: this.#now() + this.#windowMs });
  }

  /** Takes back one failure, for an attempt that turned out to succeed. */
  forgive(key: string): void {
    const window = this.#current(key);
    if (window && window.failures > 0) window.failures--;
  }

  clear(key: string): void {
    this.#windows.delete(key);
  }

  #current(key: string): Window | undefined {
    const window = this.#windows.get(key);
    if (window && window.endsAt <= this.#now()) {
      this.#windows.delete(key);
      return undefined;
    }
    return window;
  }

  #prune(): void {
    const now = this.#now();
    for (const [key, window] of this.#windows) if (window.endsAt <= now) this.#windows.delete(key);
    for (const key of this.#windows.keys()) {
      if (this.#windows.size < MAX_KEYS) break;
      this.#windows.delete(key);
    }
  }
}
