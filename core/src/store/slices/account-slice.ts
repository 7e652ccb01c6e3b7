import { Record, type RecordOf } from 'immutable';
import { SAVE_REGION_CODE } from '../../actions/preference-actions';
import { combineFields, on } from '../field-reducer';

/** What the process knows of the signed-in cloud account beyond the preferences. */
export interface AccountSliceFields {
  regionCode: string | null;
}
export type AccountSlice = RecordOf<AccountSliceFields>;

export const AccountSliceRecord = Record<AccountSliceFields>({ regionCode: null });

export const accountReducer = combineFields<AccountSliceFields>({
  regionCode: on<string | null>({ [SAVE_REGION_CODE]: (_code, regionCode) => regionCode }),
});
