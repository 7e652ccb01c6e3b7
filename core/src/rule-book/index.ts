export { SimpleRuleBookFactory, type RuleBook } from './simple-rule-book-factory';
export type { CompetitionClassRule, ExternalScoringConfig, PrintConfig, ReportConfig } from './simple-rule-book';
export { getBundledRuleBooks, getBundledRuleBook, type RuleBookData } from './bundled-rule-books';
export type * from './rule-book-config';
export { ruleBookConfigVersion } from './rule-book-config';
