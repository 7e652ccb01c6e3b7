// The analysis library of one track: the FIT files matched to riders through their power-meter
// serials, then the riders with laps whom no FIT file covers.
import {
  filterTrainingMemberLaps,
  makeAnalysisId,
  type AnalysisEntrant,
  type AnalysisItem,
  type AnalysisLibraryRequest,
  type AnalysisTiming,
  type FitLibraryItem,
  type TrainingDetail,
  type TrainingMemberDetail,
} from '@velmo/common';
import { getClassSummaries, getEntrantsRegistered, getMemberByIdSafe, type RuleBook, type State } from 'halvane-cordel';

/**
 * What a serial resolves to: the rider, and the class of the entry the serial was read from, which
 * the FIT item then shows as the rider's class.
 */
interface PowerMeterEntrant {
  memberId: string;
  classCode: string;
}

/** Each serial's rider: in class order, a later class's entrant replacing an earlier one's. */
function powerMeters(state: State, classCodes: readonly string[]): Map<string, PowerMeterEntrant> {
  const bySerial = new Map<string, PowerMeterEntrant>();
  for (const classCode of classCodes) {
    for (const entrant of getEntrantsRegistered(state, classCode)) {
      const serial = (entrant as { powerMeter?: unknown }).powerMeter;
      // The cast reaches a field the entrant type does not declare, so its value is checked before
      // use: anything but a non-blank string is skipped. The key is trimmed, so a serial typed
      // with spaces around it still matches.
      if (typeof serial === 'string' && serial.trim()) bySerial.set(serial.trim(), { memberId: entrant.memberId, classCode: entrant.classCode });
    }
  }
  return bySerial;
}

/**
 * Counts the laps on one track per rider. A rider with none is absent from the map rather than
 * present with 0, and laps without a rider are not counted.
 */
function lapCounts(detail: TrainingDetail, trackId: string, nameSortOrder: string | undefined): Map<string, number> {
  const counts = new Map<string, number>();
  for (const lap of filterTrainingMemberLaps(detail, { trackId, nameSortOrder })) {
    if (lap.memberId !== undefined) counts.set(lap.memberId, (counts.get(lap.memberId) ?? 0) + 1);
  }
  return counts;
}

/**
 * Builds the FIT items first and the timing items second. The order matters: mapping the files
 * fills `covered`, which the later filter reads to leave out riders who already have a FIT item.
 */
export function buildAnalysisLibrary(
  request: AnalysisLibraryRequest | undefined,
  state: State,
  ruleBook: RuleBook,
  detail: TrainingDetail,
  fitFiles: readonly FitLibraryItem[],
): { analysisItems: AnalysisItem[] } {
  const classNames = new Map(getClassSummaries(state, ruleBook).map((summary) => [summary.classCode, summary.className]));
  // The map's keys keep the order of the class summaries, which decides whose serial wins when two
  // classes hold the same one.
  const meters = powerMeters(state, [...classNames.keys()]);
  const counts = lapCounts(detail, request?.trackId ?? '', state.preferences.nameSortOrder ?? undefined);
  const detailMember = (memberId: string) => detail.members.find((member) => member.memberId === memberId);
  const covered = new Set<string>();

  const fitItems = fitFiles.map((fitLibraryItem): Omit<AnalysisItem, 'analysisId'> => {
    const entrant = meters.get(fitLibraryItem.fileNameInfo.serial);
    // A file whose serial belongs to no entrant stays in the list, with the file alone.
    if (!entrant) return { fitLibraryItem };
    // Marked even when the rider turns out to have no laps on this track, so the rider is not
    // listed a second time below.
    covered.add(entrant.memberId);
    const member = getMemberByIdSafe(state, entrant.memberId);
    const analysisEntrant: AnalysisEntrant = {
      memberId: entrant.memberId,
      firstName: String(member?.['firstName'] ?? ''),
      lastName: String(member?.['lastName'] ?? ''),
      classCode: entrant.classCode,
      className: classNames.get(entrant.classCode) ?? '',
    };
    const laps = counts.get(entrant.memberId) ?? 0;
    const timingMember = detailMember(entrant.memberId);
    // Timing needs both a lap on the chosen track and an entry in the detail; otherwise the key is
    // left out altogether, not set to undefined.
    const analysisTiming: AnalysisTiming | undefined = laps > 0 && timingMember ? { transponderCode: timingMember.transponder ?? '', laps } : undefined;
    return { fitLibraryItem, analysisEntrant, ...(analysisTiming ? { analysisTiming } : {}) };
  });

  const timingItems = detail.members
    .filter((member): member is TrainingMemberDetail & { memberId: string } => member.memberId !== undefined && !covered.has(member.memberId))
    .map((member): Omit<AnalysisItem, 'analysisId'> => {
      // Undefined for a rider whose laps are all on other tracks. Such a rider is still listed,
      // with a transponder code but no `laps` key.
      const laps = counts.get(member.memberId);
      return {
        analysisEntrant: {
          memberId: member.memberId,
          firstName: member.firstName ?? '',
          lastName: member.lastName ?? '',
          classCode: member.classCode,
          className: classNames.get(member.classCode) ?? '',
        },
        analysisTiming: { transponderCode: member.transponder ?? '', ...(laps ? { laps } : {}) },
      };
    });

  // The id is derived from the finished item, so it is added last, once it is settled whether the
  // item has a file.
  return { analysisItems: [...fitItems, ...timingItems].map((item) => ({ analysisId: makeAnalysisId(item), ...item })) };
}
