// The checks a competitor's entry save must pass before it is stored. Unregistering a rider who
// has already ridden would orphan laps or results, and a banned rider is registered only with a
// reason on record. The record comes from a screen: its `banned` mark, and the registrations it
// was read with, may be stale (another desk saved since) or made up, so both the ban and what a
// save changes are read from the stored state.
import { makeEntrantId, parseResultId, resp, type RespMessage, type CompetitorEntryDetail } from '@velmo/common';
import {
  getCompetitorEntryDetails,
  getLapsByEntrantId,
  getRaceClassCode,
  type RuleBook,
  type State,
} from 'halvane-cordel';
import { eventContext } from './event-context';

/** Laps from this count on mean the rider has trained in the class and must stay registered. */
const trainingLapsKeepingRegistration = 3;

function lapCount(st: State, ruleBook: RuleBook, memberId: string, classCode: string): number {
  return getLapsByEntrantId(makeEntrantId(classCode, memberId), st, ruleBook).length;
}

function hasResults(st: State, memberId: string, classCode: string): boolean {
  const raceClassCode = getRaceClassCode(st, classCode);
  for (const resultId of st.scoreBook?.results.keys() ?? []) {
    const parts = parseResultId(resultId);
    if (parts.memberId === memberId && parts.classCode === raceClassCode) return true;
  }
  return false;
}

/** Whether the signed-in cloud user administers the account; the cloud module answers it. */
export type CloudAdministratorCheck = (st: State) => Promise<boolean>;

export async function validateCompetitorEntryDetail(
  detail: CompetitorEntryDetail,
  isCloudAdministrator: CloudAdministratorCheck,
): Promise<RespMessage | undefined> {
  const st = eventContext.store.getState();
  const ruleBook = eventContext.getRuleBook();
  if (!ruleBook || !st.scoreBook) return undefined;
  const memberId = detail.member.memberId;
  const stored = getCompetitorEntryDetails({ memberId }, st, ruleBook);
  const storedRegistered = new Set(stored?.competitorEntryDetailClasses.filter((row) => row.registered).map((row) => row.classCode));
  const unregistered = detail.competitorEntryDetailClasses.filter((row) => storedRegistered.has(row.classCode) && !row.registered);
  if (ruleBook.getEventType(st) === 'training') {
    for (const row of unregistered) {
      const laps = lapCount(st, ruleBook, memberId, row.classCode);
      if (laps >= trainingLapsKeepingRegistration) {
        return resp.makeError('entry.cannot-unregister.training-laps', { className: row.className, lapCount: laps });
      }
    }
  } else if (st.scoreBook.results.size > 0) {
    const commenced = unregistered.find((row) => hasResults(st, memberId, row.classCode));
    if (commenced && !(await isCloudAdministrator(st))) {
      return resp.makeError('entry.cannot-unregister.race-commenced', { className: commenced.className });
    }
  }
  const registering = detail.competitorEntryDetailClasses.some((row) => row.registered && !storedRegistered.has(row.classCode));
  const banned = stored?.banned === true;
  if (registering && banned && !detail.banIgnoreReason?.trim()) return resp.makeError('entry.cannot-register.banned');
  return undefined;
}
