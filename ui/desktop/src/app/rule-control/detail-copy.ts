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

/**
 * What a host of the rule-control widgets holds: the detail the widgets edit in place and the copy
 * of the last load or save. `saveIfChanged` sends the detail only when the widgets changed it.
 */
export class RuleControlHostState {
  detail: RuleControlDetail | null = null;
  private copy: RuleControlDetail | null = null;

  load(detail: RuleControlDetail | null | undefined): void {
    if (!detail) return;
    this.detail = detail;
    this.copy = copyDetail(detail);
  }

  async saveIfChanged(save: (detail: RuleControlDetail) => Promise<RuleControlDetail | null | undefined>): Promise<boolean> {
    const detail = this.detail;
    if (!detail || !detailChanged(detail, this.copy)) return false;
    // An empty answer stored nothing: the copy stays, so the next chance sends the detail again.
    const saved = await save(detail);
    if (saved) this.load(saved);
    return true;
  }
}
