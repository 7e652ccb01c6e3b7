// The checks a competitor's entry save must pass before it is stored. Unregistering a rider who
// has already ridden would orphan laps or results, and a banned rider is registered only with a
// reason on record; the record's own `banned` mark comes from a screen, so the ban is read from
// the stored state.
import { parseResultId, resp, type RespMessage } from '@velmo/common';
import { getCompetitorEntryDetails, getRaceClassCode, logger, type CompetitorEntryDetail, type State } from 'halvane-cordel';
import { getCloudClient } from '../placeholders';
import { eventContext } from './event-context';

/** Laps from this count on mean the rider has trained in the class and must stay registered. */
const trainingLapsKeepingRegistration = 3;
const administratorRole = 'admin';

function lapCount(st: State, memberId: string, classCode: string): number {
  let count = 0;
  for (const lap of st.scoreBook?.laps.laps.values() ?? []) if (lap['memberId'] === memberId && lap['classCode'] === classCode) count += 1;
  return count;
}

function hasResults(st: State, memberId: string, classCode: string): boolean {
  const raceClassCode = getRaceClassCode(st, classCode);
  for (const resultId of st.scoreBook?.results.keys() ?? []) {
    const parts = parseResultId(resultId);
    if (parts.memberId === memberId && parts.classCode === raceClassCode) return true;
  }
  return false;
}

async function isCloudAdministrator(st: State): Promise<boolean> {
  const client = getCloudClient();
  const token = st.preferences.loginToken;
  if (!client || !token) return false;
  try {
    return (await client.verify(token)).roles?.includes(administratorRole) === true;
  } catch (error) {
    logger.warn('Unable to verify the cloud user', error);
    return false;
  }
}

export async function validateCompetitorEntryDetail(detail: CompetitorEntryDetail): Promise<RespMessage | undefined> {
  const st = eventContext.store.getState();
  const ruleBook = eventContext.getRuleBook();
  if (!ruleBook || !st.scoreBook) return undefined;
  const memberId = detail.member.memberId;
  const unregistered = detail.competitorEntryDetailClasses.filter((row) => row.oldRegistered && !row.registered);
  if (ruleBook.getEventType(st) === 'training') {
    for (const row of unregistered) {
      const laps = lapCount(st, memberId, row.classCode);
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
  const registering = detail.competitorEntryDetailClasses.some((row) => row.registered && !row.oldRegistered);
  const banned = getCompetitorEntryDetails({ memberId }, st, ruleBook)?.banned === true;
  if (registering && banned && !detail.banIgnoreReason?.trim()) return resp.makeError('entry.cannot-register.banned');
  return undefined;
}
