// The reducers of the event's rule book: the rule book data of the event file, the request to
// build its rule-book object again, and the event's settings (the rule-book control).
import type { MyLapsDecoderConfig } from '@velmo/common';
import type { RuleBookConfig, RuleBookDescription } from '../rule-book/rule-book-config';
import { deepFreeze } from '../serialisers/record-codec';
import { combineFields, on } from '../store/field-reducer';
import type { FeatureReducers } from '../store/reducer-registry';
import type { RuleBookControl } from '../store/slices/rule-book-control';
import type { RuleBookSliceFields } from '../store/slices/rule-book-slice';
import { CLOSE_EVENT, CONSTRUCTED_RULE_BOOK, OPEN_EVENT } from '../event/event-actions';
import { SAVE_MY_LAPS_DECODER_CONFIG, SAVE_RULE_BOOK_CONTROL } from './rule-control-actions';

const ruleBookReducer = combineFields<RuleBookSliceFields>({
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

/** The control with the decoder's configuration in its direct-decoder entry; the same control when it has none. */
function withMyLapsDecoderConfig(control: RuleBookControl, config: MyLapsDecoderConfig): RuleBookControl {
  const timing = control.timingControl;
  const entries = timing?.directDecoderConfigs;
  const index = entries?.findIndex((entry) => Number(entry.decoderId) === config.decoderId) ?? -1;
  if (!timing || !entries || index < 0) return control;
  const changed = entries.map((entry, at) => (at === index ? { ...entry, myLapsDecoderConfig: config } : entry));
  return deepFreeze({ ...control, timingControl: { ...timing, directDecoderConfigs: changed } });
}

export const ruleControlReducers: FeatureReducers = {
  slices: { ruleBook: ruleBookReducer },
  scoreBook: {
    ruleBookControl: on<RuleBookControl>({
      [SAVE_RULE_BOOK_CONTROL]: (_control, { ruleBookControl }) => ruleBookControl,
      [SAVE_MY_LAPS_DECODER_CONFIG]: withMyLapsDecoderConfig,
    }),
  },
};
