/*
 * Pins down the rules of the small helpers around member records: joined identifiers, cleaning,
 * group data, the choice of national licence, sorting, merging and licence levels. The cases use
 * literal input and stand alone, apart from the group data fixture, which its cases share and
 * compare against. Where it matters whether an object is reused or copied, toBe is used beside
 * toEqual.
 */
import { describe, expect, it } from 'vitest';
import { cleanMember } from './clean-member';
import { filterGroupDataByScope, mergeGroupData, type GroupData } from './group-data';
import {
  AusCyclingLicenseLevel,
  getAusCyclingLicenseClassCode,
  getAusCyclingLicenseLevel,
  JustGoLicenseLevel,
  justGoClassificationToLicenseLevel,
  justGoQrCodeCategoryToClassCode,
} from './license-levels';
import {
  makeGroupMemberId,
  makeLicenseId,
  makeMemberTransponderId,
  parseGroupMemberId,
  parseLicenseId,
  parseMemberTransponderId,
} from './member-ids';
import { merge2, merge3, merge4 } from './merge-records';
import { mergeSort } from './merge-sort';
import { getNationalLicense } from './national-license';

describe('member identifiers', () => {
  it('joins and splits at "/", reading the first two pieces', () => {
    expect(makeLicenseId('UCI', '10012345678')).toBe('UCI/10012345678');
    // Pieces after the second are dropped without an error, so a licence number must hold no "/"
    // to come back whole.
    expect(parseLicenseId('AUS/123/extra')).toEqual({ licenseTypeCode: 'AUS', licenseNumber: '123' });
    // toEqual does not tell an undefined property from a missing one, so either form would pass
    // here.
    expect(parseLicenseId('AUS')).toEqual({ licenseTypeCode: 'AUS', licenseNumber: undefined });
    expect(parseMemberTransponderId(makeMemberTransponderId('m1', '24'))).toEqual({ memberId: 'm1', classType: '24' });
    expect(parseGroupMemberId(makeGroupMemberId('club-9', 'm1'))).toEqual({ groupId: 'club-9', memberId: 'm1' });
  });
});

describe('cleanMember', () => {
  it('drops empty fields and suspension flags that are off, keeping those that are on', () => {
    const member: Record<string, unknown> = {
      memberId: 'm1',
      comment: null,
      plate: undefined,
      disciplinarySuspension: false,
      medicalSuspension: true,
      changed: false,
      registered: false,
      age: 0,
    };
    cleanMember(member);
    // registered stays although it is false, and age although it is 0, so a value is not removed
    // merely for being falsy. changed goes when false, just as a suspension flag does.
    expect(member).toEqual({ memberId: 'm1', medicalSuspension: true, registered: false, age: 0 });
    // toEqual ignores undefined properties and would pass with plate still there; looking at the
    // keys shows that it was really deleted.
    expect(Object.keys(member)).not.toContain('plate');
  });
});

describe('group data', () => {
  // The scope leads from class to group to member: L1 lists G1, and "G1/m1" begins with that
  // group. The members here carry no separate groupId, just the joined id.
  const data: GroupData = {
    groupClasses: [
      { groupClassId: 'L1', scope: 'team', groupIds: ['G1'] },
      { groupClassId: 'L2', scope: 'club', groupIds: ['G2'] },
    ],
    groups: [{ groupId: 'G1', groupName: 'Team One' }, { groupId: 'G2', groupName: 'Club Two' }],
    groupMembers: [{ groupMemberId: makeGroupMemberId('G1', 'm1') }, { groupMemberId: makeGroupMemberId('G2', 'm2') }],
  };

  it('keeps the classes of a scope with their groups and members', () => {
    expect(filterGroupDataByScope(data, 'team')).toEqual({
      groupClasses: [data.groupClasses![0]],
      groups: [data.groups![0]],
      groupMembers: [data.groupMembers![0]],
    });
    // Missing data stays missing when filtered, whereas merging two missing sets below gives empty
    // lists.
    expect(filterGroupDataByScope(undefined, 'team')).toBeUndefined();
  });

  it('joins by key: the second replaces in the first place, new entries follow', () => {
    const second: GroupData = { groups: [{ groupId: 'G3' }, { groupId: 'G1', groupName: 'Renamed' }] };
    const merged = mergeGroupData(data, second);
    // G1 keeps index 0 under its new name, G2 stays at 1 and G3 is appended, although G3 comes
    // first in the second set.
    expect(merged.groups).toEqual([{ groupId: 'G1', groupName: 'Renamed' }, data.groups![1], { groupId: 'G3' }]);
    // The second set has no groupClasses, which leaves those of the first in place.
    expect(merged.groupClasses).toEqual(data.groupClasses);
    expect(mergeGroupData(undefined, null)).toEqual({ groupClasses: [], groups: [], groupMembers: [] });
  });
});

describe('getNationalLicense', () => {
  it('prefers the national licence, then four-letter codes, then UCI', () => {
    const uci = { licenseTypeCode: 'UCI' };
    const four = { licenseTypeCode: 'BMXA' };
    const national = { licenseTypeCode: 'AUS' };
    // The list runs from least to most preferred, so simply taking the first element would fail.
    expect(getNationalLicense([uci, four, national])).toBe(national);
    expect(getNationalLicense([uci, four])).toBe(four);
    expect(getNationalLicense([])).toBeUndefined();
  });

  it('returns the one licence of a list without sorting', () => {
    const only = [{ licenseTypeCode: 'UCI' }];
    expect(getNationalLicense(only)).toBe(only[0]);
  });
});

describe('mergeSort', () => {
  it('sorts stably for every length around the power-of-two boundaries', () => {
    // Lengths 0 to 17 take in 2, 4, 8 and 16 together with the lengths on either side of them.
    for (let length = 0; length <= 17; length++) {
      // The keys run 0, 1, 2, 0, 1, 2 and so on, so they repeat from length 4 onwards; index then
      // reveals whether equal keys kept their order.
      const items = Array.from({ length }, (_, index) => ({ key: (index * 7) % 3, index }));
      // The built-in sort is stable by the language standard, which makes it a fit reference.
      const expected = [...items].sort((a, b) => a.key - b.key);
      // Passing a copy leaves items untouched even if the sort works in place.
      expect(mergeSort([...items], (a, b) => a.key - b.key)).toEqual(expected);
    }
  });
});

describe('merge2, merge3, merge4', () => {
  it('merges lists element by element and replaces nested records whole', () => {
    const target = {
      name: 'old',
      list: [{ a: 1, b: 2 }],
      nested: { x: 1, y: 2 },
      kept: 'yes',
      nulled: 'stay',
    };
    const source = {
      name: 'new',
      list: [{ b: 3, nested: { z: 1 } }, { c: 4 }],
      nested: { x: 9 },
      nulled: null,
      fresh: null,
      skipped: undefined,
    };
    const result = merge2(target, source);
    // The target itself is changed and handed back, so a caller that needs the old values must
    // copy them first.
    expect(result).toBe(target);
    // A null does not overwrite an existing value, so nulled keeps "stay", but it does fill a
    // field the target lacks, so fresh becomes null. In the list, b goes from 2 to 3 while a
    // survives. In nested, y is gone because the record is replaced and not merged.
    expect(result).toEqual({
      name: 'new',
      list: [{ a: 1, b: 3, nested: { z: 1 } }, { c: 4 }],
      nested: { x: 9 },
      kept: 'yes',
      nulled: 'stay',
      fresh: null,
    });
    // An element new to the list is copied, but the nested record on the next check is shared with
    // the source, so a later change to it shows in both.
    expect(result.list[1]).not.toBe(source.list[1]);
    expect(result.nested).toBe(source.nested);
  });

  it('copies a list into a target without one, and applies several sources in turn', () => {
    const source = { list: [{ a: 1 }] };
    const target: { list?: { a: number }[]; flag?: boolean } = {};
    merge2(target, source);
    expect(target.list).toEqual(source.list);
    // The target gets a list of its own, so adding to it later does not reach the source.
    expect(target.list).not.toBe(source.list);
    // Sources apply from left to right, so the last value stands.
    expect(merge3({ v: 1 }, { v: 2 }, { v: 3 })).toEqual({ v: 3 });
    // A null source is passed over and the one after it still applies.
    expect(merge4({ v: 1 }, { a: 1 }, null, { b: 2 })).toEqual({ v: 1, a: 1, b: 2 });
  });
});

describe('licence levels', () => {
  // The last row differs from the one above it by a doubled blank before "Annual", which is enough
  // to miss the exact match. The add-on row has a level of its own and still the code "NONE".
  it.each([
    ['Race Club Add-On - Adult - Annual', AusCyclingLicenseLevel.ClubAddOn, 'NONE'],
    ['QLD Clubs - All Discipline - 4 Week Free Trial', AusCyclingLicenseLevel.Club, 'CLUB'],
    ['One Day Event Licence', AusCyclingLicenseLevel.Open, 'OPEN'],
    ['CA: Race - Masters U65 - Annual', AusCyclingLicenseLevel.National, 'NAT'],
    ['CA: Race - Masters U65 -  Annual', AusCyclingLicenseLevel.None, 'NONE'],
  ])('AusCycling %j', (product, level, classCode) => {
    expect(getAusCyclingLicenseLevel(product)).toBe(level);
    expect(getAusCyclingLicenseClassCode(level)).toBe(classCode);
  });

  it('fails on a level it does not know', () => {
    // The cast gets 9 past the compiler, as a stray number could at run time.
    expect(() => getAusCyclingLicenseClassCode(9 as AusCyclingLicenseLevel)).toThrow('Unhandled license level 9');
  });

  // "Supporter" is a known classification and "Gold" is not, yet both end at None and "NONE".
  it.each([
    ['Ride', JustGoLicenseLevel.Training, 'TRAIN'],
    ['Trial', JustGoLicenseLevel.Club, 'CLUB'],
    ['Race', JustGoLicenseLevel.National, 'NAT'],
    ['Supporter', JustGoLicenseLevel.None, 'NONE'],
    ['Gold', JustGoLicenseLevel.None, 'NONE'],
  ])('JustGo %j', (classification, level, classCode) => {
    expect(justGoClassificationToLicenseLevel(classification)).toBe(level);
    expect(justGoQrCodeCategoryToClassCode(classification)).toBe(classCode);
  });
});
