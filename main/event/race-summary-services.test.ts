import { EventStatus } from '@velmo/common';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import { describe, expect, it } from 'vitest';
import { getEventRankDetail, publishRaceSummaries } from './race-summary-services';

describe('publishRaceSummaries', () => {
  it('publishes the race and each pending race with a chosen action once, on the next turn', () => {
    const published: string[] = [];
    const turns: (() => void)[] = [];
    publishRaceSummaries(
      {
        raceId: 'BOYS/M1/2',
        pendingRaces: [
          { raceId: 'BOYS/M1/3', pendingResults: [{ action: 'merge' }, { action: 'reject' }] },
          { raceId: 'BOYS/M2/1', pendingResults: [{}] },
          { raceId: 'BOYS/M1/2', pendingResults: [{ action: 'merge' }] },
        ] as never,
      },
      (classCode, phaseCode, raceNumber) => published.push(`${classCode} ${phaseCode} ${raceNumber}`),
      (callback) => turns.push(callback),
    );
    expect(published).toEqual([]);
    turns.forEach((turn) => turn());
    expect(published).toEqual(['BOYS M1 2', 'BOYS M1 3']);
  });
});

describe('getEventRankDetail', () => {
  it.each([
    ['a race event in progress, saved in part', { full: false }, false],
    ['a race event in progress, saved in full', { full: true }, true],
    ['a complete race event', { full: false, status: EventStatus.COMPLETE }, true],
    ['a published race event', { full: false, publish: true }, true],
    ['a training event saved in full', { full: true, ruleBookCode: 'training' }, false],
  ])('%s: ranks given %s', (_name, { full, status, publish, ruleBookCode }: { full: boolean; status?: EventStatus; publish?: boolean; ruleBookCode?: string }, given) => {
    const event = buildTestEvent({ classCount: 1, riderCount: 4, eventStatus: status ?? EventStatus.REGISTRATION_CLOSED, ruleBookCode });
    let st = event.store.getState();
    if (publish) st = st.setIn(['scoreBook', 'scoreBookDescription'], { ...st.scoreBook!.scoreBookDescription, publish: true });
    const detail = getEventRankDetail(full, st, event.ruleBook);
    if (given) expect(detail?.classRanks).toBeDefined();
    else expect(detail).toBeUndefined();
  });
});
