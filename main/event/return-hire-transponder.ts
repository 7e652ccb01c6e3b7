// A hire transponder handed back at the desk or the kiosk: the pool row and every entrant
// transponder with that code get the return time, or lose it when the return is undone.
import { getTimestamp, type ReturnHireTransponderResult } from '@velmo/common';
import { getMemberDetail, saveEntrantTransponders, saveHireTransponders } from 'halvane-cordel';
import { eventContext } from './event-context';

export function returnHireTransponder(transponderId: string, undo: boolean): ReturnHireTransponderResult {
  const store = eventContext.store;
  const st = store.getState();
  const code = transponderId.trim().toUpperCase();
  const pooled = st.ancillary.hireTransponders.get(code);
  if (!pooled || !st.scoreBook) return { result: 'notHireTransponder' };
  const returnedTimestamp = undo ? null : getTimestamp();
  const holders = [...st.scoreBook.entrantTransponders.values()].filter((each) => each.transponderCode === code);
  store.batch((batch) => {
    batch.dispatch(saveHireTransponders([{ transponderId: code, returned: returnedTimestamp }]));
    batch.dispatch(saveEntrantTransponders(holders.map((each) => ({ ...each, returned: returnedTimestamp }))));
  });
  const member = holders[0] ? st.members.members.get(holders[0].memberId) : undefined;
  return {
    result: 'success',
    returnedTimestamp,
    memberDetail: member ? getMemberDetail(member, store.getState(), eventContext.getRuleBook()) : null,
    teamId: (pooled['teamId'] as string | null | undefined) ?? null,
  };
}
