// The reducer of the event's hire-transponder pool (the ancillary slice).
import type { OrderedMap } from 'immutable';
import type { Action, ReduceContext } from '../store/action';
import { combineFields, on } from '../store/field-reducer';
import type { FeatureReducers } from '../store/reducer-registry';
import { ancillaryCodec, AncillarySliceRecord, type AncillarySlice, type AncillarySliceFields } from '../store/slices/ancillary-slice';
import type { HireTransponder } from '../store/slices/score-book-records';
import { CLOSE_EVENT, OPEN_EVENT } from '../event/event-actions';
import { DELETE_HIRE_TRANSPONDERS, SAVE_HIRE_TRANSPONDERS } from './hire-transponder-actions';

const empty = AncillarySliceRecord();

const fieldReducers = combineFields<AncillarySliceFields>({
  hireTransponders: on<OrderedMap<string, HireTransponder>>({
    // Merges field by field: saving only a code and its return time keeps the stored number and
    // team. A field sent as null or undefined still overwrites the stored one. A known code keeps
    // its place in the order, and a new one goes to the end.
    [SAVE_HIRE_TRANSPONDERS]: (pool, saved) =>
      pool.withMutations((mutable) => {
        for (const each of saved) mutable.set(each.transponderId, { ...mutable.get(each.transponderId), ...each });
      }),
    [DELETE_HIRE_TRANSPONDERS]: (pool, transponderIds) => pool.deleteAll(transponderIds),
  }),
});

/**
 * Opening or closing an event replaces the whole slice, so both are handled before the field
 * reducers and no row of the previous event carries over.
 */
function ancillaryReducer(ancillary: AncillarySlice, action: Action, context: ReduceContext): AncillarySlice {
  if (action.type === OPEN_EVENT) return ancillaryCodec.decode(action.payload.ancillaryFile);
  if (action.type === CLOSE_EVENT) return empty;
  return fieldReducers(ancillary, action, context);
}

export const hireTransponderReducers: FeatureReducers = { slices: { ancillary: ancillaryReducer } };
