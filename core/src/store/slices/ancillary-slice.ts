// The open event's hire-transponder pool, saved as the event file's `ancillaryFile`.
import { OrderedMap, Record, type RecordOf } from 'immutable';
import { keyed, record } from '../../serialisers/record-codec';
import type { HireTransponder } from './score-book-records';

export interface AncillarySliceFields {
  hireTransponders: OrderedMap<string, HireTransponder>;
}
export type AncillarySlice = RecordOf<AncillarySliceFields>;

export const AncillarySliceRecord = Record<AncillarySliceFields>({ hireTransponders: OrderedMap() });

/**
 * A transponder's key comes from its own transponderId, so code that changes the map must file
 * each record under that same id, or the key read back from the file would differ.
 */
export const ancillaryCodec = record(AncillarySliceRecord, {
  hireTransponders: keyed<HireTransponder>((each) => each.transponderId),
});
