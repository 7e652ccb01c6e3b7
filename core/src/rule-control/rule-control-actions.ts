import type { MyLapsDecoderConfig } from '@velmo/common';
import { makeAction } from '../store/action';
import type { RuleBookControl } from '../store/slices/rule-book-control';

export const SAVE_RULE_BOOK_CONTROL = 'SAVE_RULE_BOOK_CONTROL';

export interface SaveRuleBookControl {
  ruleBookControl: RuleBookControl;
  /** The class or phase settings changed, so the rule book must be built again. */
  construct: boolean;
}

export const SAVE_MY_LAPS_DECODER_CONFIG = 'SAVE_MY_LAPS_DECODER_CONFIG';

declare module '../store/action' {
  /** The payloads of this feature's action types. */
  interface ActionPayloads {
    [SAVE_RULE_BOOK_CONTROL]: SaveRuleBookControl;
    [SAVE_MY_LAPS_DECODER_CONFIG]: MyLapsDecoderConfig;
  }
}

export const saveRuleBookControl = (ruleBookControl: RuleBookControl, construct: boolean) =>
  makeAction(SAVE_RULE_BOOK_CONTROL, { ruleBookControl, construct });

/** Keeps a P3 decoder's configuration as last read from it in its entry of the timing settings. */
export const saveMyLapsDecoderConfig = (config: MyLapsDecoderConfig) => makeAction(SAVE_MY_LAPS_DECODER_CONFIG, config);
