/*
 * Checks the rank tab's sequence for one class, the choice of classes it lists, and the record of
 * what is on air by class. The sequences from `rankSteps` are also walked with the `moveStep` of
 * the races tab, which works because both tabs share the `RaceStep` shape.
 */
import type { ClassSummary, LiveStreamRemoteMessage } from '@velmo/common';
import { moveStep, type RaceStep } from './race-steps';
import { ClassStatusMap, rankedClasses, rankSteps } from './rank-steps';

/**
 * The break ids here already begin with `break-`, so they are printed as they are.
 */
const label = (step: RaceStep) => (step.kind === 'break' ? step.breakId : [step.displayType, step.memberId].filter(Boolean).join(' '));
const all = { rankList: true, rankPodium: true, rankWinner: true };

describe('rank steps', () => {
  // The podium arrives in rank order and is walked in reverse, so r1 comes last, just before the
  // winner. Each break needs a display group on both sides, which is why the winner alone has
  // none.
  it.each<[string, Partial<typeof all>, string[], string[]]>([
    ['five ranked riders: the podium third place first', {}, ['r1', 'r2', 'r3'], ['rank-list', 'break-1', 'rank-podium r3', 'rank-podium r2', 'rank-podium r1', 'break-2', 'rank-winner']],
    ['two ranked riders: two podium steps', {}, ['r1', 'r2'], ['rank-list', 'break-1', 'rank-podium r2', 'rank-podium r1', 'break-2', 'rank-winner']],
    ['the winner only', { rankList: false, rankPodium: false }, ['r1', 'r2', 'r3'], ['rank-winner']],
  ])('%s', (_case, options, podium, expected) => {
    expect(rankSteps({ ...all, ...options }, podium).map(label)).toEqual(expected);
  });

  it('from nothing the right arrow shows the list; past the winner it hides', () => {
    const steps = rankSteps(all, ['r1', 'r2', 'r3']);
    expect(moveStep(steps, {}, 1)).toEqual({ kind: 'show', step: { kind: 'display', displayType: 'rank-list' } });
    // The winner is the last of seven steps, index 6, so +1 runs off the end. `stepShown` does not
    // compare class ids, so the status passed in has to be that of the class being walked.
    expect(moveStep(steps, { status: { type: 'status', classId: 'B10', displayType: 'rank-winner', show: true } }, 1)).toEqual({ kind: 'hide' });
  });
});

describe('ranked classes', () => {
  // P has riders of both kinds, so only its participation-only flag can keep it out of either
  // list.
  const classes = [
    { classCode: 'E', entered: 4, racing: 0, participationOnly: false },
    { classCode: 'R', entered: 0, racing: 6, participationOnly: false },
    { classCode: 'P', entered: 5, racing: 5, participationOnly: true },
  ] as ClassSummary[];
  it.each<['entryClass' | 'raceClass', string[]]>([
    ['entryClass', ['E']],
    ['raceClass', ['R']],
  ])('%s lists only the classes with riders of that kind, never a participation-only class', (classType, expected) => {
    expect(rankedClasses(classes, classType).map((each) => each.classCode)).toEqual(expected);
  });
});

describe('class status map', () => {
  const status = (fields: Partial<LiveStreamRemoteMessage>): LiveStreamRemoteMessage => ({ type: 'status', sceneId: '1', show: true, ...fields });
  it('a hide without a class removes only a kept status of its own display type; all shown ones are listed for leaving', () => {
    // One map runs through the whole case, so each expectation depends on the records before it.
    const map = new ClassStatusMap();
    map.record(status({ classId: 'A', displayType: 'rank-list' }));
    map.record(status({ classId: 'B', displayType: 'rank-winner' }));
    // No kept status is a `rank-podium`, so this hide removes nothing.
    map.record(status({ displayType: 'rank-podium', show: false }));
    expect(map.shown().map((each) => each.classId)).toEqual(['A', 'B']);
    map.record(status({ displayType: 'rank-winner', show: false }));
    expect(map.shown().map((each) => each.classId)).toEqual(['A']);
    // With a class id the entry is deleted by that id alone, without a look at the display type.
    map.record(status({ classId: 'A', displayType: 'rank-list', show: false }));
    expect(map.shown()).toEqual([]);
  });
});
