// Registering every rider of a class at once. Each rider goes the way of the desk's own Register:
// the rider's record is read, a banned rider without an ignore reason is left unregistered, and
// the record is saved with the class marked registered, so the bulk action skips no check.
import { MessageType, parseEntrantId, resp, type ClassEntryDetailCompetitor, type RespMessage } from '@velmo/common';
import { type LocalAPI } from '@velmo/ui';
import { mayRegister } from '@velmo/ui/competitors';

export type ClassRegistrationAPI = Pick<LocalAPI, 'getCompetitorEntryDetail' | 'saveCompetitorEntryDetail'>;

const nameOf = (rider: ClassEntryDetailCompetitor) => [rider.firstName, rider.lastName].filter(Boolean).join(' ') || rider.memberId;

/** Registers the riders not yet registered, one after another; answers what was done and who was left out. */
export async function registerClassRiders(api: ClassRegistrationAPI, className: string, riders: readonly ClassEntryDetailCompetitor[]): Promise<RespMessage[]> {
  const refused: string[] = [];
  let registered = 0;
  for (const rider of riders.filter((each) => !each.registered)) {
    const { classCode } = parseEntrantId(rider.entrantId);
    const detail = (await api.getCompetitorEntryDetail({ memberId: rider.memberId })).value;
    const row = detail?.competitorEntryDetailClasses.find((each) => each.classCode === classCode);
    if (!detail || !row || !mayRegister(detail)) {
      refused.push(nameOf(rider));
      continue;
    }
    row.registered = true;
    const saved = await api.saveCompetitorEntryDetail(detail);
    if (saved.value) registered += 1;
    else refused.push(nameOf(rider));
  }
  const messages = [resp.makeMessage('register.class-registered.message', { className, count: registered }, registered > 0 ? MessageType.SUCCESS : MessageType.INFO)];
  if (refused.length > 0) messages.push(resp.makeMessage('register.class-refused.message', { names: refused.join(', ') }, MessageType.WARNING));
  return messages;
}
