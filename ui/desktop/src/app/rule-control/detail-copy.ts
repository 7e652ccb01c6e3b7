// The copy a host keeps of the rule control detail it loaded, to tell whether its widgets changed it.
import type { RuleControlDetail } from '@velmo/common';

export function copyDetail(detail: RuleControlDetail): RuleControlDetail {
  return structuredClone(detail);
}

/**
 * Whether the edited detail differs from the copy. The copy is a clone of the detail as loaded, so
 * unchanged fields keep their order and an unset field reads as absent in both.
 */
export function detailChanged(detail: RuleControlDetail | null, copy: RuleControlDetail | null): boolean {
  return JSON.stringify(detail) !== JSON.stringify(copy);
}
