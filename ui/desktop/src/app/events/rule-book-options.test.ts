/*
 * Checks where ruleBookOptions places gaps, using small regions with one or two sports. Each
 * option is reduced to a short string, so a case states the whole expected drop-down as a list.
 */
import type { AccountRegion, RuleBookChoice } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { ruleBookOptions } from './rule-book-options';

/**
 * The casts here and in shape let a case give just the fields ruleBookOptions reads.
 */
const book = (ruleBookCode: string, more: Partial<RuleBookChoice> = {}) => ({ ruleBookCode, ruleBookName: ruleBookCode, ...more }) as RuleBookChoice;
const shape = (region: unknown) => ruleBookOptions(region as AccountRegion, undefined).map((option) => (option.kind === 'book' ? option.book.ruleBookCode : option.kind));

describe('the template drop-down', () => {
  it.each<[string, unknown, string[]]>([
    ['a separator after the last book makes no empty last option', { sports: [{ sportName: 'BMX', rulebooks: [book('club'), book('training', { separatorAfter: true })] }] }, ['club', 'training']],
    ['a separator between books stays', { sports: [{ sportName: 'BMX', rulebooks: [book('club', { separatorAfter: true }), book('training')] }] }, ['club', 'gap', 'training']],
    [
      'a separator at the end of a sport is the one gap before the next sport',
      { sports: [{ sportName: 'BMX', rulebooks: [book('club', { separatorAfter: true })] }, { sportName: 'Track', rulebooks: [book('omnium', { separatorAfter: true })] }] },
      ['sport', 'club', 'gap', 'sport', 'omnium'],
    ],
  ])('%s', (_name, region, expected) => {
    // Comparing the complete list catches an extra or misplaced gap as well as one that has gone.
    expect(shape(region)).toEqual(expected);
  });
});
