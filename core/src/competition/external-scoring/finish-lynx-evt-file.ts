// The photo-finish system's event file: the races of the last drawn phase block, each as an event
// line (event number = race name, round = phase code, heat 0, event name) followed by one line
// per rider (",id,lane,last name,first name,affiliation") in lane order. The photo-finish system
// names its result file for a race from the first three fields ("007-M1-00.lif").
import { getMemberById } from '../../members/member-readers';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { findDrawsByRace } from '../readers/race-readers';
import { getRaceSummaries } from '../summaries/race-summary';
import { captureTimingPhaseBlock } from './capture-timing-phase-block';

/** The file has no quoting, so a comma or line break inside a name would split its line. */
function field(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).replace(/[,\r\n]+/g, ' ').trim();
}

export function stateToFinishLynxEvtFile(st: State, rb: RuleBook): string {
  const block = captureTimingPhaseBlock(st, rb);
  if (!block) return '';
  const lines: string[] = [];
  for (const race of getRaceSummaries(st, rb)) {
    if (race.phaseBlockCode !== block.phaseBlockCode || !race.drawn) continue;
    lines.push([field(race.raceName), field(race.phaseCode), '0', field(`${race.className} ${race.phaseLabel}`)].join(','));
    const draws = [...findDrawsByRace(st, race.classCode, race.phaseCode, race.raceNumberInPhase)].sort((a, b) => a.racePosition - b.racePosition);
    for (const draw of draws) {
      const member = getMemberById(st, draw.memberId);
      lines.push(['', field(draw.memberId), field(draw.racePosition), field(member?.['lastName']), field(member?.['firstName']), field(member?.['clubName'])].join(','));
    }
  }
  return lines.length === 0 ? '' : lines.join('\r\n') + '\r\n';
}
