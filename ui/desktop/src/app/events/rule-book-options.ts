// The template drop-down: rule books grouped by sport, hidden ones left out unless chosen.
import type { AccountRegion, RuleBookChoice } from '@velmo/common';

export type RuleBookOption = { kind: 'sport'; label: string } | { kind: 'gap' } | { kind: 'book'; book: RuleBookChoice };

export function ruleBookOptions(region: AccountRegion | null | undefined, chosenCode: string | null | undefined): RuleBookOption[] {
  const sports = region?.sports ?? [];
  const options: RuleBookOption[] = [];
  sports.forEach((sport, index) => {
    if (sports.length > 1) {
      if (index > 0) options.push({ kind: 'gap' });
      options.push({ kind: 'sport', label: sport.sportName });
    }
    for (const book of sport.rulebooks) {
      if (book.hide && book.ruleBookCode !== chosenCode) continue;
      options.push({ kind: 'book', book });
      if (book.separatorAfter && !book.hide) options.push({ kind: 'gap' });
    }
  });
  return options;
}

export function findRuleBook(region: AccountRegion | null | undefined, code: string | null | undefined): RuleBookChoice | undefined {
  if (!code) return undefined;
  for (const sport of region?.sports ?? []) {
    const found = sport.rulebooks.find((book) => book.ruleBookCode === code);
    if (found) return found;
  }
  return undefined;
}
