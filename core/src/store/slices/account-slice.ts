import { Record, type RecordOf } from 'immutable';

/** What the process knows of the signed-in cloud account beyond the preferences. */
export interface AccountSliceFields {
  regionCode: string | null;
}
export type AccountSlice = RecordOf<AccountSliceFields>;

export const AccountSliceRecord = Record<AccountSliceFields>({ regionCode: null });
