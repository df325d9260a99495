/** Logins are served first; new passwords (registrations, password changes) after them. */
export type PasswordPriority = 'login' | 'new-password';

interface Waiting {
  start: () => void;
}

/**
 * Runs password derivations a few at a time. Each one takes a worker thread and a hundred or so
 * megabytes for a few hundred milliseconds, so a flood of registrations would otherwise fill
 * every worker and leave a login waiting behind all of them. Waiting logins start before
 * waiting new passwords, and new passwords never take the last slot, so a login finds one free
 * unless other logins hold them all.
 */
export class PasswordQueue {
  readonly #slots: number;
  readonly #waiting: Record<PasswordPriority, Waiting[]> = { login: [], 'new-password': [] };
  #running = 0;
  #runningNew = 0;

  constructor(slots = 2) {
    if (!Number.isInteger(slots) || slots < 2) throw new Error('a password queue needs two slots');
    this.#slots = slots;
  }

  /** Runs the derivation when its turn comes; its outcome is the job's. */
  run<T>(priority: PasswordPriority, job: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#waiting[priority].push({
        start: () => {
          this.#running++;
          if (priority === 'new-password') this.#runningNew++;
          let outcome: Promise<T>;
          try {
            outcome = job();
          } catch (error) {
            outcome = Promise.reject(error);
          }
          outcome.then(resolve, reject).finally(() => {
            this.#running--;
            if (priority === 'new-password') this.#runningNew--;
            this.#next();
          });
        },
      });
      this.#next();
    });
  }

  /** Derivations waiting for a slot, by priority. */
  get waiting(): Record<PasswordPriority, number> {
    return {
      login: this.#waiting.login.length,
      'new-password': this.#waiting['new-password'].length,
    };
  }

  #next(): void {
    while (this.#running < this.#slots) {
      const login = this.#waiting.login.shift();
      if (login) {
        login.start();
        continue;
      }
      if (this.#runningNew >= this.#slots - 1) return;
      const other = this.#waiting['new-password'].shift();
      if (!other) return;
      other.start();
    }
  }
}
