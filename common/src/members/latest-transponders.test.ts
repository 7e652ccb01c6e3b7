/*
 * Exercises the latest-transponders updater through its public methods alone: stored rows go into
 * the constructor, one event goes into updateWithEvent, and the resulting rows are read back. The
 * first two cases feed race rankings and the third a training event, because the updater handles
 * these by separate paths. Each case builds its own updater, so no rows carry over.
 */
import { describe, expect, it } from 'vitest';
import type { ClassRank } from '../ranking/rank-records';
import { LatestTranspondersFileUpdater } from './latest-transponders';

/**
 * The class code is derived from the type, so "20" gives "C20". A class counts towards the list
 * unless a case passes true for participationOnly.
 */
function classRank(classType: string, lines: ClassRank['competitorRankSummaries'], participationOnly = false): ClassRank {
  return { classCode: `C${classType}`, classType, participationOnly, classPhaseSummaries: [], competitorRankSummaries: lines };
}

describe('LatestTranspondersFileUpdater', () => {
  it('moves a transponder seen on a new member away from its old owner', () => {
    const updater = new LatestTranspondersFileUpdater([
      { memberId: 'old', type: '20', transponder: 'AB-12345' },
      { memberId: 'old', type: '24', transponder: 'CD-00001' },
    ]);
    updater.updateWithEvent({
      eventRankDetail: {
        classRanks: [classRank('20', [{ memberId: 'new', transponder: 'AB-12345', competitorRankDetails: [] }])],
      },
    });
    // The row "old/20" is deleted and "new/20" added, while "old/24" stays because it holds
    // another code.
    expect(updater.getLatestTransponders()).toEqual([
      { memberId: 'new', type: '20', transponder: 'AB-12345' },
      { memberId: 'old', type: '24', transponder: 'CD-00001' },
    ]);
  });

  it('skips unseen, hired and participation-only transponders and maps old member ids', () => {
    const updater = new LatestTranspondersFileUpdater();
    // m1 fails on the not-seen flag, m3 because the entrant data lists HH-00001 as hired, m4 on
    // its own hire number and m5 because its class is participation only. That leaves m10, stored
    // under its mapped id m2.
    updater.updateWithEvent({
      entrantTransponders: [{ transponderCode: 'HH-00001', hireTransponder: true }],
      memberIdToMemberId: { m10: 'm2' },
      eventRankDetail: {
        classRanks: [
          classRank('20', [
            { memberId: 'm1', transponder: 'AA-00001', transponderNotSeen: true, competitorRankDetails: [] },
            { memberId: 'm3', transponder: 'HH-00001', competitorRankDetails: [] },
            { memberId: 'm4', transponder: 'HH-00002', hireTransponderNumber: 2, competitorRankDetails: [] },
            { memberId: 'm10', transponder: 'AA-00010', competitorRankDetails: [] },
          ]),
          classRank('24', [{ memberId: 'm5', transponder: 'AA-00005', competitorRankDetails: [] }], true),
        ],
      },
    });
    expect(updater.size()).toBe(1);
    expect(updater.getLatestTransponders()).toEqual([{ memberId: 'm2', type: '20', transponder: 'AA-00010' }]);
  });

  it('takes training riders who rode a lap, in member id order', () => {
    // The updater looks at how many laps a rider has and not at their contents, so empty lapTimes
    // still count as a ridden lap.
    const lap = { lapId: 'l', trackId: 't', classCode: 'T', startTime: 1, lapTimes: [] };
    const updater = new LatestTranspondersFileUpdater();
    updater.updateWithEvent({
      eventTrainingDetail: {
        classes: [{ classCode: 'T', classType: '24' }],
        members: [
          { memberId: 'm10', classCode: 'T', transponder: 'AA-00010', trainingLaps: [lap] },
          { memberId: 'm9', classCode: 'T', transponder: 'AA-00009', trainingLaps: [lap] },
          { memberId: 'm8', classCode: 'T', transponder: 'AA-00008', trainingLaps: [] },
          { memberId: 'm7', classCode: 'X', transponder: 'AA-00007', trainingLaps: [lap] },
        ],
      },
    });
    // m8 drops out for lack of laps and m7 because class X has no type. Plain text order would put
    // m10 before m9, so this also shows that digits in member ids compare as numbers.
    expect(updater.getLatestTransponders().map((row) => row.memberId)).toEqual(['m9', 'm10']);
  });
});
