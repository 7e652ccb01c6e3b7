// The template drop-down: rule books grouped by sport, hidden ones left out unless chosen.
import type { AccountRegion, RuleBookChoice } from '@velmo/common';

export type RuleBookOption = { kind: 'sport'; label: string } | { kind: 'gap' } | { kind: 'book'; book: RuleBookChoice };

/** A gap stands only between two entries: never twice in a row, never first or last. */
export function ruleBookOptions(region: AccountRegion | null | undefined, chosenCode: string | null | undefined): RuleBookOption[] {
  const sports = region?.sports ?? [];
  const options: RuleBookOption[] = [];
  const gap = () => {
    if (options.length > 0 && options.at(-1)?.kind !== 'gap') options.push({ kind: 'gap' });
  };
  for (const sport of sports) {
    if (sports.length > 1) {
      gap();
      options.push({ kind: 'sport', label: sport.sportName });
    }
    for (const book of sport.rulebooks) {
      if (book.hide && book.ruleBookCode !== chosenCode) continue;
      options.push({ kind: 'book', book });
      if (book.separatorAfter && !book.hide) gap();
    }
  }
  if (options.at(-1)?.kind === 'gap') options.pop();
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
