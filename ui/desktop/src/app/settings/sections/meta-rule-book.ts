import type { RuleControlDetail } from '@velmo/common';

/** What the event's rule book lets the settings change. */
export interface MetaRuleBook {
  eventTypes?: string[];
  /** Set when the lane count may be chosen. */
  startGateLanes?: number | boolean;
  advancedSection?: boolean;
}

export function metaRuleBook(detail: RuleControlDetail): MetaRuleBook {
  return (detail.metaRuleBookControl ?? {}) as MetaRuleBook;
}
