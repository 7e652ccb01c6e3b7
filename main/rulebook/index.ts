export { createRuleBookHolder, type RuleBookHolder } from './rule-book';
