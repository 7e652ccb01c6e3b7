// A photo-finish result file applied to its race: the race is the one whose name is the file's
// event number and whose phase code is its round; each line's id is a rider of that race. The
// places are stored as photo-finish results, which timing never replaces, and a photo the
// officials were waiting for is resolved.
import { RaceStatus_COMPLETE, Result, ResultMethod, ResultPhoto, type CompetitorResultValues } from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { StoreLike } from '../../store/main-store';
import { getRaceResultDetail } from '../results/race-result-detail';
import { getRaceSummaries } from '../summaries/race-summary';
import { storeRaceResultDetail } from '../writers/store-race-result-detail';
import type { FinishLynxLifFile } from './finish-lynx-lif-file';

export interface FinishLynxImportResult {
  raceId?: string;
  raceName?: string;
  /** Why the file was not applied: "noEvent", "raceNotFound", "raceNotDrawn", "raceComplete", "competitorNotFound". */
  error?: string;
}

const codes: Readonly<Record<string, Result>> = {
  DNF: Result.DNF,
  DNS: Result.DNS,
  DQ: Result.DQ,
  DSQ: Result.DQ,
};

/** The stored result of a line's place; undefined while the photo-finish system has not placed the rider. */
function resultOf(place: string): number | undefined {
  if (/^\d+$/.test(place)) return Number(place) > 0 ? Number(place) : undefined;
  return codes[place.toUpperCase()];
}

function sameRaceName(a: string, b: string): boolean {
  return a.replace(/^0+(?=.)/, '') === b.replace(/^0+(?=.)/, '');
}

/**
 * Applies the file. An automatic import leaves a race the officials have completed alone; the
 * import on demand, which an official asks for, applies it anyway.
 */
export function importFinishLynxResult(lif: FinishLynxLifFile, onDemand: boolean, store: StoreLike, rb: RuleBook): FinishLynxImportResult {
  const st = store.getState();
  if (!st.scoreBook) return { error: 'noEvent' };
  const race = getRaceSummaries(st, rb).find((each) => each.phaseCode === lif.roundNumber && sameRaceName(each.raceName, lif.eventNumber));
  if (!race) return { error: 'raceNotFound' };
  const found = { raceId: race.raceId, raceName: race.raceName };
  if (!race.drawn) return { ...found, error: 'raceNotDrawn' };
  if (race.status === RaceStatus_COMPLETE && !onDemand) return { ...found, error: 'raceComplete' };
  const detail = getRaceResultDetail({ raceId: race.raceId }, st, rb);
  const byMember = new Map(detail.competitorResultDetails.map((competitor) => [competitor.memberId, competitor]));
  if (lif.results.some((line) => !byMember.has(line.id))) return { ...found, error: 'competitorNotFound' };
  for (const line of lif.results) {
    const result = resultOf(line.place);
    if (result === undefined) continue;
    const competitor = byMember.get(line.id)!;
    const values: CompetitorResultValues = { ...competitor.values, result };
    if (values.photo === ResultPhoto.Pending) values.photo = ResultPhoto.Resolved;
    competitor.values = values;
    // The place is the photo finish's even where timing gave the same one, so timing cannot move it later.
    competitor.originalValues = { ...competitor.originalValues, result: null };
  }
  storeRaceResultDetail(detail, ResultMethod.FINISH_LYNX, store, rb);
  return found;
}
