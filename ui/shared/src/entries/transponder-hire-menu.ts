// Which hire actions the transponder field's menu offers for the hire state of its row.
import type { CompetitorEntryDetailTransponder } from '../members/competitor-entry-detail';

/**
 * The field component's choose method maps each action to an output, so a new action needs an
 * entry there too. Both returned and notReturned go to the same output with just the class code.
 */
export type HireAction = 'request' | 'revoke' | 'allocate' | 'returned' | 'notReturned' | 'replace';

export interface HireMenuItem {
  action: HireAction;
  textId: string;
  /** A divider goes before this item. */
  dividerBefore?: boolean;
}

export function hireMenuItems(row: CompetitorEntryDetailTransponder): HireMenuItem[] {
  const requested = !!row.hireTransponder;
  const allocated = !!row.hireTransponderNumber;
  const returned = !!row.returned;
  const items: HireMenuItem[] = [];
  // A request or a number alone is enough for revoke, so request and revoke never appear together.
  if (!requested && !allocated) items.push({ action: 'request', textId: 'transponder-field.request.option' });
  else items.push({ action: 'revoke', textId: 'transponder-field.revoke.option' });
  // A number with no return time blocks a new allocation: number 7 still out gives revoke,
  // returned, replace; once back, it gives revoke, allocate, notReturned, replace.
  if (!allocated || returned) items.push({ action: 'allocate', textId: 'transponder-field.allocate.option' });
  if (allocated) {
    items.push(
      returned
        ? { action: 'notReturned', textId: 'transponder-field.transponder-not-returned.option', dividerBefore: true }
        : { action: 'returned', textId: 'transponder-field.transponder-returned.option', dividerBefore: true },
      { action: 'replace', textId: 'transponder-field.transponder-replace.option' },
    );
  }
  return items;
}
