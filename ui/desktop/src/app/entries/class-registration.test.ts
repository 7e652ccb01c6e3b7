/*
 * Runs registerClassRiders against an in-memory API and checks which records it saves and which
 * messages it answers. Reads hand out copies from a fixed table, while accepted saves collect in a
 * list, so a test compares that list with the returned messages.
 */
import { type CompetitorEntryDetail, type RespEnvelope } from '@velmo/common';
import { entrant, entryClass, entryRecord } from '@velmo/ui/testing';
import { registerClassRiders, type ClassRegistrationAPI } from './class-registration';

/** Riders M1 to M4 of class C: M1 already registered, M3 banned, M4 banned but cleared, M2 refused by the save. */
function desk() {
  // M1 has no record here, so it must be dropped by its registered flag before any read. M2 is
  // also entered in class D, which shows whether the marking stays within class C.
  const records: Record<string, CompetitorEntryDetail> = {
    M2: entryRecord('M2', { competitorEntryDetailClasses: [entryClass('C', { entered: true }), entryClass('D', { entered: true })] }),
    M3: entryRecord('M3', { banned: true, competitorEntryDetailClasses: [entryClass('C', { entered: true })] }),
    M4: entryRecord('M4', { banned: true, banIgnoreReason: 'Cleared', competitorEntryDetailClasses: [entryClass('C', { entered: true })] }),
    M5: entryRecord('M5', { competitorEntryDetailClasses: [entryClass('C', { entered: true })] }),
  };
  const saved: CompetitorEntryDetail[] = [];
  const api: ClassRegistrationAPI = {
    // The code under test sets registered on the record it receives, so a clone keeps that mark
    // out of the table.
    getCompetitorEntryDetail: async ({ memberId }) => ({ value: structuredClone(records[memberId!]) ?? null }),
    // A null value is what makes a save count as refused. M5 is answered that way and never
    // reaches saved.
    saveCompetitorEntryDetail: async (detail): Promise<RespEnvelope<CompetitorEntryDetail | null>> =>
      detail.member.memberId === 'M5' ? { value: null, messages: [{ id: 'entry.cannot-register', type: 3 }] } : (saved.push(detail), { value: detail }),
  };
  return { api, saved };
}

describe('registering a whole class', () => {
  it('registers each unregistered rider in this class only, skips a banned rider and names those left out', async () => {
    const { api, saved } = desk();
    const riders = [entrant('M1'), entrant('M2', { registered: false }), entrant('M3', { registered: false }), entrant('M4', { registered: false }), entrant('M5', { registered: false })];
    const messages = await registerClassRiders(api, 'Class C', riders);
    // Riders are handled one after another, so the saves keep the order of the list. M3 is stopped
    // before its save.
    expect(saved.map((detail) => [detail.member.memberId, detail.competitorEntryDetailClasses.map((row) => `${row.classCode}:${row.registered}`)])).toEqual([
      ['M2', ['C:true', 'D:false']],
      ['M4', ['C:true']],
    ]);
    // The count of 2 is M2 and M4. M3 fails the ban check and M5 the save, yet both end in the
    // same list of names.
    expect(messages).toEqual([
      { id: 'register.class-registered.message', params: { className: 'Class C', count: 2 }, type: expect.anything() },
      { id: 'register.class-refused.message', params: { names: 'Ava M3, Ava M5' }, type: expect.anything() },
    ]);
  });

  it('says so when every rider was registered already', async () => {
    const { api, saved } = desk();
    const messages = await registerClassRiders(api, 'Class C', [entrant('M1')]);
    // With nobody refused the second message is left out entirely, so one message with count 0
    // remains.
    expect([saved.length, messages.map((message) => [message.id, message.params])]).toEqual([0, [['register.class-registered.message', { className: 'Class C', count: 0 }]]]);
  });
});
