// Sends one race's results to the race system and records the outcome as the race's sync status
// ("ok" or "error"), which the race summary carries. Riders are named by their USA BMX licence.
import { parseRaceId } from '@velmo/common';
import { saveRaces } from '../competition/actions/competition-actions';
import { getRaceResultDetail } from '../competition/results/race-result-detail';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { StoreLike } from '../store/main-store';
import type { State } from '../store/state';
import { eventUsaBmxClient, failureReason, usaBmxGlueRule } from './usa-bmx-host-client';
import { usaBmxLicenseTypeCode } from './usa-bmx-imports';
import { logger } from '../logger/logger';

/**
 * Place carries whatever the competitor's result value is, so it may be a number, a text or
 * nothing at all.
 */
export interface UsaBmxTimingRow {
  Rider_ID: string;
  Plate_Number: string;
  Lane: number | undefined;
  Place: number | string | null | undefined;
}

export interface UsaBmxTimingBody {
  Race_ID: string | number;
  Round_ID: number | undefined;
  Moto_Run_Number: number | undefined;
  Moto_Number: number;
  Age_Class_Code: string;
  Results: UsaBmxTimingRow[];
}

/**
 * Maps member id to licence number, the reverse of the lookup the rider import makes. A licence
 * without a text member id is passed over, and of two USA BMX licences held by one member the
 * later one read wins. A rider found here goes out under that number, any other under the plain
 * member id.
 */
function riderIdsOf(st: State): Map<string, string> {
  const ids = new Map<string, string>();
  for (const license of st.members.licenses.values()) {
    if (license.licenseTypeCode === usaBmxLicenseTypeCode && typeof license['memberId'] === 'string') ids.set(license['memberId'], license.licenseNumber);
  }
  return ids;
}

/**
 * The phase code decides both round fields through the glue rule: "M2" gives the moto round with
 * run 2, while "4F" gives the quarters with an undefined run. A race id without a phase code
 * counts as '', which leaves both undefined.
 */
export function usaBmxTimingBody(raceId: string, usaBmxRaceId: string | number, st: State, rb: RuleBook): UsaBmxTimingBody {
  const { classCode, phaseCode = '', raceNumberInPhase } = parseRaceId(raceId);
  const detail = getRaceResultDetail({ raceId }, st, rb);
  const riderIds = riderIdsOf(st);
  return {
    Race_ID: usaBmxRaceId,
    Round_ID: usaBmxGlueRule.phaseCodeToRoundId(phaseCode),
    Moto_Run_Number: usaBmxGlueRule.phaseCodeToMotoRunNumber(phaseCode),
    Moto_Number: raceNumberInPhase,
    Age_Class_Code: classCode,
    Results: detail.competitorResultDetails.map((competitor) => ({
      Rider_ID: riderIds.get(competitor.memberId) ?? competitor.memberId,
      Plate_Number: String(competitor.plate ?? ''),
      Lane: competitor.racePosition,
      Place: competitor.values.result,
    })),
  };
}

export async function usaBmxExportResults(raceId: string, store: StoreLike, rb: RuleBook): Promise<void> {
  // Starts as an error, so missing settings, a thrown failure and an answer that is not ok all end
  // the same way; only an ok answer changes it.
  let status = 'error';
  try {
    const st = store.getState();
    const { client, raceId: usaBmxRaceId } = eventUsaBmxClient(st);
    await client.initialise();
    const result = await client.putTiming(usaBmxTimingBody(raceId, usaBmxRaceId, st, rb), raceId);
    if (result.ok) status = 'ok';
  } catch (failure) {
    logger.error(`USABMX export ${raceId} ${failureReason(failure)}`);
  }
  // Reads the state afresh, because the store may have moved on while the answer was awaited and
  // spreading an older record would undo that. A race with no stored record gets one holding just
  // its id and the status.
  const record = store.getState().scoreBook?.races.get(raceId) ?? { raceId };
  store.dispatch(saveRaces([{ ...record, usaSyncStatus: status }]));
}
