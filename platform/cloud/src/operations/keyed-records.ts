// Records of an import file keyed as the member database keys them, counted against the database
// (new or existing) and chosen for saving by the dialog's update switches.
import type { CountBlock } from '@velmo/common';

export interface Keyed<R = Record<string, unknown>> {
  record: R;
  key: string;
}

export interface StoredKeys {
  has(key: string): boolean;
}

export function counted(records: readonly Keyed<unknown>[], stored: StoredKeys, fail = 0): CountBlock {
  const block: CountBlock = { new: 0, existing: 0, fail };
  for (const { key } of records) block[stored.has(key) ? 'existing' : 'new'] += 1;
  return block;
}

/** The records to save: new ones always, existing ones only while their update switch is on. */
export function chosen<R>(records: readonly Keyed<R>[], stored: StoredKeys, updateExisting: boolean | null | undefined): R[] {
  return records.filter(({ key }) => updateExisting !== false || !stored.has(key)).map(({ record }) => record);
}
