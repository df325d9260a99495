import { idKey } from '../kernel/fields';
import type { Id } from '../kernel/records';
import type { RequestOutcome } from './result';

/**
 * Records kept for the run, read through: a held record answers at once; otherwise the store is
 * asked, and an answer that `accept` turns into a record (shape checked, image addresses set) is
 * kept. A failed request or an answer of the wrong shape keeps nothing, so the next read asks
 * again. Keys are identifiers in their text form, so 12 and "12" are one record.
 */
export class RecordCache<T> {
  private readonly records = new Map<string, T>();

  get(id: Id): T | undefined {
    return this.records.get(idKey(id));
  }

  has(id: Id): boolean {
    return this.records.has(idKey(id));
  }

  set(id: Id, record: T): void {
    this.records.set(idKey(id), record);
  }

  clear(): void {
    this.records.clear();
  }

  /** The held record, or the store's answer made into one; nothing when that fails. */
  async read<R>(
    id: Id,
    fetch: () => Promise<RequestOutcome<R>>,
    accept: (response: R) => T | undefined,
  ): Promise<T | undefined> {
    const held = this.get(id);
    if (held !== undefined) return held;
    const outcome = await fetch();
    if (!outcome.ok) return undefined;
    const record = accept(outcome.response);
    if (record !== undefined) this.set(id, record);
    return record;
  }
}
