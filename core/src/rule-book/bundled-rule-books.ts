// The rule books that ship with the library, for events made and run without the cloud.
import { deepFreeze } from '../serialisers/record-codec';
import type { RuleBookConfig, RuleBookDescription } from './rule-book-config';
import { SimpleRuleBookFactory } from './simple-rule-book-factory';
import openSessionRuleBook from './bundled/open-session.json';
import raceLapsRuleBook from './bundled/race-laps.json';
import trainingRuleBook from './bundled/training.json';
import trainingTracksRuleBook from './bundled/training-tracks.json';
import uciClubRuleBook from './bundled/uci-club.json';
import usaBmxRuleBook from './bundled/usa-bmx.json';

export interface RuleBookData {
  ruleBookDescription: RuleBookDescription;
  ruleBookConfig: RuleBookConfig;
}

// Frozen: every event opened with one of them shares these very records.
const bundled = deepFreeze([
  uciClubRuleBook,
  usaBmxRuleBook,
  trainingRuleBook,
  raceLapsRuleBook,
  openSessionRuleBook,
  trainingTracksRuleBook,
] as unknown as readonly RuleBookData[]);

/** Every bundled rule book, each checked to build; fails when one of them does not. */
export function getBundledRuleBooks(): readonly RuleBookData[] {
  for (const each of bundled) SimpleRuleBookFactory.createRuleBook(each.ruleBookDescription, each.ruleBookConfig);
  return bundled;
}

export function getBundledRuleBook(ruleBookCode: string): RuleBookData | undefined {
  return bundled.find((each) => each.ruleBookDescription.ruleBookCode === ruleBookCode);
}
