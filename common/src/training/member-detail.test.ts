import { describe, expect, it } from 'vitest';
import { anonymiseMemberDetail, collateTrainingGroups, mergeMemberDetail } from './member-detail';
import { detail, lap, member } from './testdata/training-fixtures';

describe('mergeMemberDetail', () => {
  it('replaces a lap with the same id, appends a new one and answers the held rider', () => {
    const training = detail([member('m1', [lap('a', 0, [0, 10])])]);
    const held = mergeMemberDetail(member('m1', [lap('a', 0, [0, 10, 20])]), training);
    mergeMemberDetail(member('m1', [lap('b', 50, [0])]), training);
    expect(held).toBe(training.members[0]);
    expect(held.trainingLaps.map((trainingLap) => [trainingLap.lapId, trainingLap.lapTimes.length])).toEqual([
      ['a', 3],
      ['b', 1],
    ]);
  });

  it('adds a rider the detail does not hold yet', () => {
    const training = detail([member('m1', [])]);
    const pushed = member('m1', [lap('a', 0, [0])], { classCode: 'PRO' });
    expect(mergeMemberDetail(pushed, training)).toBe(pushed);
    expect(training.members).toHaveLength(2);
  });
});

describe('anonymiseMemberDetail', () => {
  it('removes the rider identity from the record and its laps', () => {
    const rider = member('m1', [lap('a', 0, [0])], { groupId: 'g' });
    anonymiseMemberDetail(rider);
    expect(rider).not.toHaveProperty('memberId');
    expect(rider).not.toHaveProperty('firstName');
    expect(rider).not.toHaveProperty('lastName');
    expect(rider.trainingLaps[0]).not.toHaveProperty('memberId');
    expect(rider.groupId).toBe('g');
  });
});

describe('collateTrainingGroups', () => {
  const groups = [{ groupId: 'g1' }, { groupId: 'g2' }, { groupId: 'g3' }];

  it.each([
    ['a list', { groups }],
    ['a record by id', { groups: Object.fromEntries(groups.map((group) => [group.groupId, group])) }],
  ])('gives the used groups in stored order from %s', (_case, members) => {
    const items = [{ groupId: 'g3' }, { groupId: '' }, {}, { groupId: 'g1' }, { groupId: 'g3' }];
    expect(collateTrainingGroups(items, members).map((group) => group.groupId)).toEqual(['g1', 'g3']);
  });
});
