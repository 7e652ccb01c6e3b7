// The open event's hire-transponder pool, saved as the event file's `ancillaryFile`.
import { OrderedMap, Record, type RecordOf } from 'immutable';
import { SAVE_HIRE_TRANSPONDERS } from '../../actions/ancillary-actions';
import { CLOSE_EVENT, OPEN_EVENT } from '../../actions/event-actions';
import { keyed, record } from '../../serialisers/record-codec';
import type { Action, ReduceContext } from '../action';
import { combineFields, on } from '../field-reducer';
import type { HireTransponder } from './score-book-records';

export interface AncillarySliceFields {
  hireTransponders: OrderedMap<string, HireTransponder>;
}
export type AncillarySlice = RecordOf<AncillarySliceFields>;

export const AncillarySliceRecord = Record<AncillarySliceFields>({ hireTransponders: OrderedMap() });

export const ancillaryCodec = record(AncillarySliceRecord, {
  hireTransponders: keyed<HireTransponder>((each) => each.transponderId),
});

const empty = AncillarySliceRecord();

const fieldReducers = combineFields<AncillarySliceFields>({
  hireTransponders: on<OrderedMap<string, HireTransponder>>({
    [SAVE_HIRE_TRANSPONDERS]: (pool, saved) =>
      pool.withMutations((mutable) => {
        for (const each of saved) mutable.set(each.transponderId, { ...mutable.get(each.transponderId), ...each });
      }),
  }),
});

export function ancillaryReducer(ancillary: AncillarySlice, action: Action, context: ReduceContext): AncillarySlice {
  if (action.type === OPEN_EVENT) return ancillaryCodec.decode(action.payload.ancillaryFile);
  if (action.type === CLOSE_EVENT) return empty;
  return fieldReducers(ancillary, action, context);
}
