// The open event's rule book as data (saved as the event file's `ruleBookFile`), and the request
// to build its rule-book object, which the application's rule-book module answers.
import { Record, type RecordOf } from 'immutable';
import type { RuleBookConfig, RuleBookDescription } from '../../rule-book/rule-book-config';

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
