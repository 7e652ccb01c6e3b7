import { makeEntrantId } from '@velmo/common';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiOnSmallEvent, type ApiFixture } from '../test-support';

const cloud = vi.hoisted(() => ({ liveEntrantIds: [] as string[] }));
vi.mock('../cloud', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../cloud')>()),
  addLiveUpdateEntrantId: (entrantId: string) => cloud.liveEntrantIds.push(entrantId),
}));

beforeEach(() => {
  cloud.liveEntrantIds = [];
});

/** A rider in one 20-inch class, with a hire transponder allocated. */
async function hiredRider(fixture: ApiFixture) {
  const memberId = fixture.event.memberIds[1]!;
  const classCode = [...fixture.event.store.getState().scoreBook!.entrants.values()].find((each) => each.memberId === memberId)!.classCode;
  const reply = await fixture.api.hireTransponder({ memberId, classCode, hire: true, allocate: true });
  return { memberId, classCode, reply };
}

describe('hire transponders through the request API', () => {
  it('hireTransponder answers the rebuilt entry record and hands on the rider\'s entries', async () => {
    const fixture = apiOnSmallEvent({ transponders: false });
    const { memberId, classCode, reply } = await hiredRider(fixture);
    expect(reply.value?.competitorEntryDetailTransponders['20']).toMatchObject({
      hireTransponder: true,
      transponderCode: 'HR-00001',
      hireTransponderNumber: 1,
      dueForReturn: true,
    });
    expect(cloud.liveEntrantIds).toEqual([makeEntrantId(classCode, memberId)]);
    expect((await fixture.api.getHireTransponderDetails()).value?.allocatedHireTransponders).toBe(1);
  });

  it('returnHireTransponder answers notHireTransponder for a code outside the pool and changes nothing', async () => {
    const fixture = apiOnSmallEvent({ transponders: false });
    await hiredRider(fixture);
    cloud.liveEntrantIds = [];
    const before = fixture.event.store.getState();
    expect(await fixture.api.returnHireTransponder('ZZ-12345', false)).toEqual({ result: 'notHireTransponder' });
    expect(fixture.event.store.getState()).toBe(before);
    expect(cloud.liveEntrantIds).toEqual([]);
  });

  it('returnHireTransponder marks the return, hands on the holder\'s entry, and undoes it', async () => {
    const fixture = apiOnSmallEvent({ transponders: false });
    const { memberId, classCode } = await hiredRider(fixture);
    cloud.liveEntrantIds = [];
    const returned = await fixture.api.returnHireTransponder('HR-00001', false);
    expect(returned).toMatchObject({ result: 'success', teamId: null, memberDetail: { member: { memberId } } });
    expect(returned.result === 'success' && returned.returnedTimestamp).toMatch(/^\d{4}-/);
    expect(cloud.liveEntrantIds).toEqual([makeEntrantId(classCode, memberId)]);
    const detail = (await fixture.api.getCompetitorEntryDetail({ memberId })).value!;
    expect(detail.competitorEntryDetailTransponders['20']).toMatchObject({ dueForReturn: false });

    expect(await fixture.api.returnHireTransponder('HR-00001', true)).toMatchObject({ result: 'success', returnedTimestamp: null });
    expect((await fixture.api.getCompetitorEntryDetail({ memberId })).value!.competitorEntryDetailTransponders['20']).toMatchObject({
      returned: null,
      dueForReturn: true,
    });
  });

  it('returnHireTransponder takes the record the pages send, and answers notHireTransponder without a code', async () => {
    const fixture = apiOnSmallEvent({ transponders: false });
    const { memberId } = await hiredRider(fixture);
    const returned = await fixture.api.returnHireTransponder({ transponderId: 'HR-00001' });
    expect(returned).toMatchObject({ result: 'success', memberDetail: { member: { memberId } } });
    expect(returned.result === 'success' && returned.returnedTimestamp).toMatch(/^\d{4}-/);
    expect(await fixture.api.returnHireTransponder({ transponderId: 'HR-00001', undo: true })).toMatchObject({ result: 'success', returnedTimestamp: null });

    const before = fixture.event.store.getState();
    for (const request of [undefined, {}, { transponderId: 7 }]) {
      expect(await fixture.api.returnHireTransponder(request as unknown as string)).toEqual({ result: 'notHireTransponder' });
    }
    expect(fixture.event.store.getState()).toBe(before);
  });

  it('allocateTransponders and the pool save answer the pool summary', async () => {
    const fixture = apiOnSmallEvent({ transponders: false });
    const { memberId, classCode } = await hiredRider(fixture);
    await fixture.api.allocateTransponders({ clear: true, allocate: false });
    await fixture.api.hireTransponder({ memberId, classCode, hire: true });
    const allocated = await fixture.api.allocateTransponders({ clear: false, allocate: true });
    expect(allocated.value).toMatchObject({ allocatedHireTransponders: 1, unfulfilledHireTransponders: 0 });
    const page = allocated.value!.hireTransponderDetails;
    const saved = await fixture.api.saveHireTransponderDetails(page.map((row) => ({ ...row, active: row.transponderNumber !== 4 })));
    expect(saved.value?.activeHireTransponders).toBe(3);
    expect((await fixture.api.getNoTransponderMembers()).value?.some((each) => each.memberId === memberId)).toBe(false);
  });

  it('hireTransponderImport with an action answers the new pool as its summary', async () => {
    const fixture = apiOnSmallEvent({ transponders: false });
    const { memberId, classCode } = await hiredRider(fixture);
    await fixture.api.hireTransponder({ memberId, classCode, returned: true });
    const reply = await fixture.api.hireTransponderImport({ action: 'returnedTransponders' });
    expect(reply?.summary.hireTransponderDetails[0]).toMatchObject({ transponderId: 'HR-00001', memberId, returned: expect.stringMatching(/^\d{4}-/) });
    expect((await fixture.api.hireTransponderImport({ action: 'allocatedTransponders' }))?.summary.hireTransponderDetails).toHaveLength(4);
  });
});
