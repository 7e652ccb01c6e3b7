// The lap configuration a race is timed with: the race's own (an official's change on the score
// screen), else its class's, else its class set's as the event set it, else the rule book's for
// that class set.
import type { RaceLapConfig } from '@velmo/common';
import { getCompetitionSetup } from '../competition/event/competition-setup';
import { getRuleBookControl } from '../event/event-readers';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { StoredRace } from '../store/slices/competition-records';
import type { State } from '../store/state';

function given(config: unknown): RaceLapConfig | undefined {
  return config !== null && config !== undefined ? (config as RaceLapConfig) : undefined;
}

export function getClassRaceLapConfig(st: State, rb: RuleBook, classCode: string): RaceLapConfig | undefined {
  const competitionClass = getCompetitionSetup(st, rb).classesByCode.get(classCode);
  if (!competitionClass) return undefined;
  const classSetCode = competitionClass.classSetCode;
  const override = getRuleBookControl(st).classSetControls?.find((each) => each.classSetCode === classSetCode);
  const classSet = rb.ruleBookConfig.classSets.find((each) => each.classSetCode === classSetCode);
  return given(competitionClass.raceLapConfig) ?? given(override?.raceLapConfig) ?? given(classSet?.raceLapConfig);
}

export function getRaceLapConfigOf(st: State, rb: RuleBook, classCode: string, race: StoredRace | undefined): RaceLapConfig | undefined {
  return given(race?.raceLapConfig) ?? getClassRaceLapConfig(st, rb, classCode);
}
