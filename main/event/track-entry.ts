// Riders seen on a training track are entered and registered from their transponder, when the
// timing settings ask for it and the transponder names exactly one rider with a valid licence.
import {
  findMembers,
  getCompetitorEntryDetails,
  getEntrantIdsByTransponder,
  getLicenseExpiry,
  getLicensesByMemberId,
  getRegisteredEntrantIdsByTransponder,
  getTimingControl,
  getTrainingStatus,
  saveCompetitorEntryDetail,
  usabmxSyncStatus,
} from 'halvane-cordel';
import { TrainingStatus } from '@velmo/common';
import { eventContext } from './event-context';

export function automaticEntryRegistrationViaTrack(transponderCode: string): void {
  const { store } = eventContext;
  const rb = eventContext.getRuleBook();
  const st = store.getState();
  if (!rb || !st.scoreBook) return;
  const timing = getTimingControl(st);
  const automaticEntry = timing.automaticEntryViaTrack === true;
  const automaticRegistration = timing.automaticRegistrationViaTrack === true;
  if (!automaticEntry && !automaticRegistration) return;
  if (usabmxSyncStatus(st) !== 'off') return;
  // With registration on, only registered holders end the work here, so a rider who is entered but
  // not yet registered goes on to be registered. With entry alone on, an entrant who holds the
  // code is enough to stop.
  const holders = automaticRegistration ? getRegisteredEntrantIdsByTransponder(st, rb, transponderCode) : getEntrantIdsByTransponder(st, rb, transponderCode);
  if (holders.length > 0) return;
  if (getTrainingStatus(st) === TrainingStatus.TRAINING_COMPLETE) return;
  const members = findMembers({ transponderCode, priorityTransponderSearch: true }, st, rb).filter(
    (member) => getLicenseExpiry(member, getLicensesByMemberId(st, member.memberId), st) !== 'expired',
  );
  // No match and several matches end alike: choosing between two riders who share a transponder
  // could register the wrong one.
  if (members.length !== 1) return;
  const detail = getCompetitorEntryDetails(
    { memberId: members[0].memberId, transponderCode, automaticEntry, automaticRegistration, ignoreMissingPlate: true },
    st,
    rb,
  );
  // Flags equal to their old values cause no dispatch, so a sighting that changes nothing leaves
  // the store as it is. Without a detail, changed is undefined and nothing is saved either.
  const changed = detail?.competitorEntryDetailClasses.some((each) => each.entered !== each.oldEntered || each.registered !== each.oldRegistered);
  if (detail && changed) store.dispatch(saveCompetitorEntryDetail(detail));
}
