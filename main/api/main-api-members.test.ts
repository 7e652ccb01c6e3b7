import { saveMembersState, saveMemberTransponders } from 'halvane-cordel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiOnSmallEvent, type ApiFixture } from '../test-support';

const usaBmx = vi.hoisted(() => ({ sync: vi.fn() }));
vi.mock('../event', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../event')>()),
  usabmxSync: usaBmx.sync,
}));

beforeEach(() => usaBmx.sync.mockReset());

describe('editMember', () => {
  it('saves in order, each save laid over what the one before it stored', async () => {
    const { api, event } = apiOnSmallEvent();
    const license = { licenseTypeCode: 'UCI', licenseNumber: '10012345678', memberId: 'M-NEW' };
    expect(
      await api.editMember({
        originalMember: { memberId: 'M-NEW', firstName: 'Temp', active: false, nickName: 'Tee' },
        uciLicense: { ...license, licenseClassCodes: ['ELITE'] },
        license: { ...license, licenseValidLastDate: '2025-12-31' },
        member: { memberId: 'M-NEW', firstName: 'Tama', active: true },
        memberTransponders: [{ memberId: 'M-NEW', classType: '20', transponderCode: 'XY-00001' }],
        newGroupId: 'TEAM-1',
      }),
    ).toBe(true);
    const members = event.store.getState().members;
    expect(members.members.get('M-NEW')).toEqual({ memberId: 'M-NEW', firstName: 'Tama', active: true, nickName: 'Tee', changed: true });
    expect(members.licenses.get('UCI/10012345678')).toMatchObject({ licenseClassCodes: ['ELITE'], licenseValidLastDate: '2025-12-31' });
    expect(members.memberTransponders.get('M-NEW/20')).toMatchObject({ transponderCode: 'XY-00001' });
    expect(await api.getMemberGroupIds('M-NEW')).toEqual(['TEAM-1']);
  });

  it('leaves the transponders and teams alone when the edit has none', async () => {
    const { api, event } = apiOnSmallEvent();
    const before = event.store.getState().members;
    await api.editMember({ license: { licenseTypeCode: 'NZL', licenseNumber: 'N-9', memberId: 'M9' }, member: { memberId: 'M9' } });
    const after = event.store.getState().members;
    expect(after.memberTransponders).toBe(before.memberTransponders);
    expect(after.groupMembers).toBe(before.groupMembers);
  });
});

describe('member and licence operations', () => {
  it('getTempMemberId gives consecutive temporary ids', async () => {
    const { api } = apiOnSmallEvent();
    const [first, second] = [await api.getTempMemberId(), await api.getTempMemberId()];
    expect(first).toMatch(/^TMP-\d+$/);
    expect(Number(String(second).slice(4)) - Number(String(first).slice(4))).toBe(1);
  });

  it('saveMember answers the stored member with the new member summary', async () => {
    const { api, event } = apiOnSmallEvent();
    const count = event.store.getState().members.members.size;
    const reply = await api.saveMember({ memberId: 'TMP-5', lastName: 'Rider', clubId: null });
    expect(reply.value).toEqual({
      member: { memberId: 'TMP-5', lastName: 'Rider', changed: true },
      memberSummary: expect.objectContaining({ memberCount: count + 1 }),
    });
    expect((await api.getMember('TMP-5')).value?.member).toEqual(reply.value?.member);
    expect((await api.getMember('nobody')).value).toBeNull();
  });

  it('saveLicense answers the first licence stored and getLicensesByMemberId finds it', async () => {
    const { api } = apiOnSmallEvent();
    const reply = await api.saveLicense({ licenseTypeCode: 'NZL', licenseNumber: 'N-1', memberId: 'TMP-5' });
    expect(reply.value).toMatchObject({ licenseId: 'NZL/N-1' });
    expect(await api.getLicensesByMemberId('TMP-5')).toEqual([reply.value]);
  });

  it('saveGroupData answers an empty record and getGroupData leaves deleted members out', async () => {
    const { api } = apiOnSmallEvent();
    expect(
      await api.saveGroupData({
        groupClasses: [{ groupClassId: 'L1', scope: 'event', groupIds: ['T1'] }],
        groups: [{ groupId: 'T1' }],
        groupMembers: [{ groupId: 'T1', memberId: 'M1' }],
      }),
    ).toEqual({});
    await api.changeGroupMembership({ memberId: 'M1', oldGroupId: 'T1' });
    expect(await api.getGroupData({ groups: true, groupMembers: true })).toEqual({ groups: [{ groupId: 'T1' }], groupMembers: [] });
  });
});

describe('findMemberDetails', () => {
  const unknownCode = 'ZZ-99999';

  async function withUsaBmxSync(fixture: ApiFixture): Promise<void> {
    const detail = (await fixture.api.getRuleControlDetail()).value!;
    await fixture.api.saveRuleControlDetail({ ...detail, usaBmxControlDetail: { ...detail.usaBmxControlDetail, raceManagerSync: true } });
  }

  /** The race manager sends a rider holding the searched transponder. */
  function syncBringsRider({ event }: ApiFixture): void {
    usaBmx.sync.mockImplementation(async () => {
      saveMembersState([{ memberId: 'USA-1', firstName: 'Rae', lastName: 'Fast' }], event.store.getState(), event.store);
      event.store.dispatch(saveMemberTransponders([{ memberId: 'USA-1', classType: '20', transponderCode: unknownCode }]));
      return { success: true };
    });
  }

  it('synchronises with the USA BMX race manager once and searches again for a transponder nobody holds', async () => {
    const fixture = apiOnSmallEvent();
    await withUsaBmxSync(fixture);
    syncBringsRider(fixture);
    const reply = await fixture.api.findMemberDetails({ transponderCode: unknownCode });
    expect(usaBmx.sync).toHaveBeenCalledTimes(1);
    expect(reply.value?.map((detail) => detail.member.memberId)).toEqual(['USA-1']);
  });

  it.each([
    ['the search is for entered riders', { transponderCode: unknownCode, entered: true }, true],
    ['the sync is off', { transponderCode: unknownCode }, false],
    ['the search has no transponder', { names: 'nobodyknown' }, true],
  ])('does not synchronise when %s', async (_case, query, syncOn) => {
    const fixture = apiOnSmallEvent();
    if (syncOn) await withUsaBmxSync(fixture);
    syncBringsRider(fixture);
    expect((await fixture.api.findMemberDetails(query)).value).toEqual([]);
    expect(usaBmx.sync).not.toHaveBeenCalled();
  });

  it('answers what it found first when the synchronisation fails', async () => {
    const fixture = apiOnSmallEvent();
    await withUsaBmxSync(fixture);
    usaBmx.sync.mockResolvedValue({ success: false, message: 'Check settings' });
    expect((await fixture.api.findMemberDetails({ transponderCode: unknownCode })).value).toEqual([]);
    expect(usaBmx.sync).toHaveBeenCalledTimes(1);
  });

  it('finds a stored rider without asking the race manager', async () => {
    const fixture = apiOnSmallEvent();
    await withUsaBmxSync(fixture);
    const reply = await fixture.api.findMemberDetails({ licenseNumber: fixture.event.memberIds[0] });
    expect(reply.value?.map((detail) => detail.member.memberId)).toEqual([fixture.event.memberIds[0]]);
    expect(usaBmx.sync).not.toHaveBeenCalled();
  });
});
