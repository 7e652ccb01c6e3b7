// A kept X2 collection, changed by the notify type of each message under the collection's key
// field: "select" replaces everything, "insert" and "update" store, "delete" removes the given
// keys, "clear" empties.
import { recordsOf } from './x2-message';

export class X2Collection<T extends object> {
  private readonly records = new Map<unknown, T>();

  constructor(private readonly keyField: keyof T & string) {}

  apply(notifyType: string | undefined, value: unknown): void {
    const given = recordsOf<T>(value);
    switch (notifyType) {
      case 'select':
        this.records.clear();
        this.store(given);
        return;
      case 'insert':
      case 'update':
        this.store(given);
        return;
      case 'delete':
        for (const record of given) this.records.delete(record[this.keyField]);
        return;
      case 'clear':
        this.records.clear();
        return;
      default:
        throw new Error(`Unknown notifyType ${String(notifyType)}`);
    }
  }

  get(key: unknown): T | undefined {
    return this.records.get(key);
  }

  values(): T[] {
    return [...this.records.values()];
  }

  private store(records: T[]): void {
    for (const record of records) this.records.set(record[this.keyField], record);
  }
}
