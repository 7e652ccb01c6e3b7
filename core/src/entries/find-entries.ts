// The entry search of the race screens: riders of the event by name, plate or transponder, and
// the races of one entrant.
import { makeEntrantTransponderId, normaliseDiactiricalsLower, parseEntrantId, type FoundEntry, type RaceSummary } from '@velmo/common';
import { getCompetitionSetup } from '../competition/event/competition-setup';
import { getRaceClassCode } from '../competition/event/entrant-counts';
import { getDrawIndex } from '../competition/event/race-states';
import { getRaceSummaries } from '../competition/summaries/race-summary';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';
import { classTypeOf } from './entry-readers';
import { racePlateOf } from './entry-validators';

const lower = (value: unknown) => (typeof value === 'string' ? normaliseDiactiricalsLower(value) : '');

/** Entries whose rider's name words, plate or transponder begin with every word of the filter. */
export function findEntries(query: { filter?: string }, st: State, rb: RuleBook | undefined): { entries: FoundEntry[] } {
  const words = lower(query.filter ?? '').split(/[\s,]+/).filter((word) => word !== '');
  const scoreBook = st.scoreBook;
  // An empty filter lists every entry (the tracking camera's priority list); one of only spaces is a search with nothing typed.
  const everyEntry = (query.filter ?? '') === '';
  if (!scoreBook || !rb || (words.length === 0 && !everyEntry)) return { entries: [] };
  const classes = getCompetitionSetup(st, rb).classesByCode;
  const entries: FoundEntry[] = [];
  for (const entrant of scoreBook.entrants.values()) {
    const member = st.members.members.get(entrant.memberId) ?? { memberId: entrant.memberId };
    const plate = racePlateOf(st, rb, entrant);
    const transponder = scoreBook.entrantTransponders.get(makeEntrantTransponderId(entrant.memberId, classTypeOf(st, rb, entrant.classCode)))?.transponderCode;
    const keys = [member['firstName'], member['lastName'], member['nickName'], plate, transponder].flatMap((value) => lower(value).split(/[\s-]+/).concat(lower(value)));
    if (!words.every((word) => keys.some((key) => key.startsWith(word)))) continue;
    entries.push({
      entrantId: entrant.entrantId,
      memberId: entrant.memberId,
      entryClassCode: entrant.classCode,
      raceClassName: classes.get(getRaceClassCode(st, entrant.classCode))?.className ?? entrant.classCode,
      plate,
      firstName: member['firstName'] as string | undefined,
      lastName: member['lastName'] as string | undefined,
      nickName: member['nickName'] as string | undefined,
      transponder: transponder ?? '',
      warned: (entrant as { warned?: unknown }).warned === true,
      disqualified: (entrant as { disqualified?: unknown }).disqualified === true,
    });
  }
  return { entries };
}

/** The races the entrant is drawn in, in race order. */
export function findRaces(query: { entrantId: string }, st: State, rb: RuleBook | undefined): { raceSummaries: RaceSummary[] } {
  if (!st.scoreBook || !rb) return { raceSummaries: [] };
  const { classCode, memberId } = parseEntrantId(query.entrantId);
  const raceClassCode = getRaceClassCode(st, classCode);
  const drawn = new Set<string>();
  for (const [raceId, draws] of getDrawIndex(st).byRace) {
    if (draws.some((draw) => draw.memberId === memberId && draw.classCode === raceClassCode)) drawn.add(raceId);
  }
  return { raceSummaries: getRaceSummaries(st, rb).filter((summary) => drawn.has(summary.raceId)) };
}
