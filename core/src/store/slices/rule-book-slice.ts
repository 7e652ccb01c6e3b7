// The open event's rule book as data (saved as the event file's `ruleBookFile`), and the request
// to build its rule-book object, which the application's rule-book module answers.
import { Record, type RecordOf } from 'immutable';
import { CLOSE_EVENT, CONSTRUCTED_RULE_BOOK, OPEN_EVENT } from '../../actions/event-actions';
import { SAVE_RULE_BOOK_CONTROL } from '../../actions/rule-control-actions';
import type { RuleBookConfig, RuleBookDescription } from '../../rule-book/rule-book-config';
import { deepFreeze } from '../../serialisers/record-codec';
import { combineFields, on } from '../field-reducer';

export interface RuleBookSliceFields {
  construct: boolean;
  ruleBookDescription: RuleBookDescription | null;
  ruleBookConfig: RuleBookConfig | null;
}
export type RuleBookSlice = RecordOf<RuleBookSliceFields>;

export const RuleBookSliceRecord = Record<RuleBookSliceFields>({
  construct: false,
  ruleBookDescription: null,
  ruleBookConfig: null,
});

export const ruleBookReducer = combineFields<RuleBookSliceFields>({
  construct: on<boolean>({
    [OPEN_EVENT]: () => true,
    [CLOSE_EVENT]: () => false,
    [CONSTRUCTED_RULE_BOOK]: () => false,
    [SAVE_RULE_BOOK_CONTROL]: (construct, saved) => construct || saved.construct,
  }),
  ruleBookDescription: on<RuleBookDescription | null>({
    [OPEN_EVENT]: (_description, eventFile) => deepFreeze(eventFile.ruleBookFile?.ruleBookDescription ?? null),
    [CLOSE_EVENT]: () => null,
  }),
  ruleBookConfig: on<RuleBookConfig | null>({
    [OPEN_EVENT]: (_config, eventFile) => deepFreeze(eventFile.ruleBookFile?.ruleBookConfig ?? null),
    [CLOSE_EVENT]: () => null,
  }),
});
