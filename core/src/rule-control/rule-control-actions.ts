import { makeAction } from '../store/action';
import type { RuleBookControl } from '../store/slices/rule-book-control';

export const SAVE_RULE_BOOK_CONTROL = 'SAVE_RULE_BOOK_CONTROL';

export interface SaveRuleBookControl {
  ruleBookControl: RuleBookControl;
  /** The class or phase settings changed, so the rule book must be built again. */
  construct: boolean;
}

declare module '../store/action' {
  /** The payloads of this feature's action types. */
  interface ActionPayloads {
    [SAVE_RULE_BOOK_CONTROL]: SaveRuleBookControl;
  }
}

export const saveRuleBookControl = (ruleBookControl: RuleBookControl, construct: boolean) =>
  makeAction(SAVE_RULE_BOOK_CONTROL, { ruleBookControl, construct });
