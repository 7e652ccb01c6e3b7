/*
 * Checks how a race is turned into what one display shows: which riders stay, in which order, and
 * with which animation marks, podium steps and time differences. Most cases build a small race
 * with the `race` helper, pass it to one preparation function and then read the same object again,
 * because those functions change the race in place and return nothing useful for the riders.
 * Tables of inputs and expected lists cover the display types, ties, missing times and unknown
 * riders. The last groups run the sample race through the same preparation and convert a class
 * ranking into a race, with a stub in place of the ranking request.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../records/result-code';
import { getDefaultLiveStreamConfig } from './default-config';
import type { LiveStreamDisplay } from './live-stream-records';
import { makeLivestreamTestRace } from './livestream-test-race';
import {
  arrangePodium, doubleCssLength, focusTimeTrialRider, limitTimeTrialList, makeDisplayRider, prepareRaceDetailForDisplay, riderLane,
  type DisplayRace, type DisplayRider,
} from './race-display-preparation';
import { rankToRaceDetail } from './rank-to-race';
import type { ClassRank } from '../ranking/rank-records';

/**
 * The cast lets a case name only the fields it needs; a field left out is undefined at run time,
 * so `includeEmptyLanes`, for example, counts as off unless a case sets it.
 */
function display(fields: Partial<LiveStreamDisplay>): LiveStreamDisplay {
  return { displayType: 'hill', gridColumns: 1, gridRows: 8, ...fields } as LiveStreamDisplay;
}

/**
 * Builds riders m1, m2, m3 and so on with race positions 1, 2, 3. A case's own fields are spread
 * last and win over these defaults. The race name "F4" matters later: the focus cases use it to
 * see whether the name was replaced.
 */
function race(riders: Partial<DisplayRider>[]): DisplayRace {
  return {
    raceId: '12B_20/1F/1', raceName: 'F4', raceNumberInPhase: 1, consolationFinalCode: null, raceStagingStatus: 'scored',
    startTime: null, raceLapConfig: null, participationOnly: false,
    raceCompetitorDetails: riders.map((fields, index) => makeDisplayRider({ memberId: `m${index + 1}`, racePosition: index + 1, ...fields })),
  };
}

const phase = { positionCount: 8 };
const plainConfig = { plateTypeColours: false };
/**
 * Reads the list from the race at call time. Preparation may assign a new array to
 * `raceCompetitorDetails`, so an array taken beforehand could still hold the old riders.
 */
const ids = (subject: DisplayRace): string[] => subject.raceCompetitorDetails.map((rider) => rider.memberId);
const states = (subject: DisplayRace): (string | undefined)[] => subject.raceCompetitorDetails.map((rider) => rider.animationState);

describe('prepareRaceDetailForDisplay', () => {
  // Each row gives the display type, the riders, the ids left in order and their marks. In
  // "results-auto" the void DNF run stays, and result 0 sorts behind every code because it counts
  // as no result: m4 (1), m2, m1, m3. The finish row has a time of 1,000,500 ms, which must still
  // come before the rider without a time. In "corner2" the two equal times keep their entry order.
  // In "start-list" m2 has no staging position, so its race position 1 puts it first.
  it.each<[string, Partial<DisplayRider>[], string[], string[]]>([
    ['results-manual', [{ result: Result.DNF }, { result: Result.PARTICIPATED }, { result: 1 }], ['m3', 'm2'], ['animation-item-show', 'animation-item-show']],
    ['results-auto', [{ result: Result.DNF }, { result: Result.PARTICIPATED }, { result: 0 }, { result: 1 }], ['m4', 'm2', 'm1', 'm3'], Array(4).fill('animation-item-show')],
    ['hill', [{ hillTime: 5942 }, { hillTime: null }, { hillTime: 1529 }], ['m3', 'm1', 'm2'], ['animation-item-show', 'animation-item-show', 'animation-item-invisible']],
    ['finish', [{ finishTime: 1_000_500 }, { finishTime: null }, { finishTime: 40_000 }], ['m3', 'm1', 'm2'], ['animation-item-show', 'animation-item-show', 'animation-item-invisible']],
    ['corner2', [{ corner2Time: 2000 }, { corner2Time: 1000, result: Result.REL }, { corner2Time: 2000 }], ['m1', 'm3'], ['animation-item-show', 'animation-item-show']],
    ['start-list', [{ stagingPosition: 3 }, { stagingPosition: null, racePosition: 1 }, { stagingPosition: 2 }], ['m2', 'm3', 'm1'], Array(3).fill('animation-item-show')],
  ])('%s keeps, orders and marks the riders', (displayType, riders, order, marks) => {
    const subject = race(riders);
    prepareRaceDetailForDisplay(subject, phase, display({ displayType }), plainConfig);
    expect(ids(subject)).toEqual(order);
    expect(states(subject)).toEqual(marks);
  });

  // Seven riders for eight lanes, so the lengths differ and the list is rebuilt lane by lane. The
  // rider in lane 4 has race position 3, yet lane 3 stays empty because a staging position takes
  // precedence.
  const lanes = [1, 2, 4, 5, 6, 7, 8].map((lane) => ({ memberId: `lane${lane}`, stagingPosition: lane }));
  it.each<[string | undefined, (string | undefined)[]]>([
    [undefined, ['show', 'show', 'invisible', 'show', 'show', 'show', 'show', 'show']],
    ['lane5', ['hide', 'hide', 'invisible', 'hide', 'show', 'hide', 'hide', 'hide']],
  ])('start lanes with an empty lane 3 and the picked rider %s', (memberId, marks) => {
    const subject = race(lanes);
    prepareRaceDetailForDisplay(subject, phase, display({ displayType: 'start-lanes', includeEmptyLanes: true }), plainConfig, { memberId });
    expect(subject.raceCompetitorDetails.map(riderLane)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(subject.raceCompetitorDetails[2]).toMatchObject({ memberId: '', firstName: ' ', plate: ' ' });
    // The filler lane is invisible whether or not a rider is picked, since its member id is blank;
    // picking lane 5 changes the other riders from show to hide.
    expect(states(subject)).toEqual(marks.map((mark) => `animation-item-${mark}`));
  });

  it('leaves out a second rider in a lane and lanes beyond the gate', () => {
    // With two gate lanes the rebuild looks only for lanes 1 and 2. The first match takes lane 1,
    // so m2 is dropped although its race position is 2, m3 in lane 9 is not looked up, and lane 2
    // gets a filler.
    const subject = race([{ stagingPosition: 1 }, { stagingPosition: 1 }, { stagingPosition: 9 }]);
    prepareRaceDetailForDisplay(subject, { positionCount: 2 }, display({ displayType: 'start-lanes', includeEmptyLanes: true }), plainConfig);
    expect(ids(subject)).toEqual(['m1', '']);
  });

  // An id that matches nobody falls back to the first rider, the same as no id at all.
  it.each<[string | undefined, string[]]>([[undefined, ['m1']], ['m2', ['m2']], ['nobody', ['m1']]])('start-rider picks %s', (memberId, kept) => {
    const subject = race([{}, {}]);
    prepareRaceDetailForDisplay(subject, phase, display({ displayType: 'start-rider' }), plainConfig, { memberId });
    expect(ids(subject)).toEqual(kept);
  });

  it('reverses after sorting and colours plates when asked', () => {
    // Sorting gives m2 (1000), m1 (2000), and the reversal then gives m1, m2. Reversing before the
    // sort would end as m2, m1 and fail.
    const subject = race([{ hillTime: 2000, plateType: 'ROC' }, { hillTime: 1000 }]);
    prepareRaceDetailForDisplay(subject, phase, display({ displayType: 'hill' }), { plateTypeColours: true }, { reversed: true });
    expect(ids(subject)).toEqual(['m1', 'm2']);
    expect(subject.raceCompetitorDetails[0].plateColours?.bg).toBe('rgb(255,0,0)');
  });

  it('keeps an empty list empty for every type', () => {
    for (const displayType of ['start-rider', 'start-lanes', 'rank-podium', 'hill']) {
      const subject = race([]);
      // The position count of 0 equals the empty list's length, so no filler lanes are made even
      // though empty lanes are asked for.
      prepareRaceDetailForDisplay(subject, { positionCount: 0 }, display({ displayType, includeEmptyLanes: true }), plainConfig);
      expect(ids(subject)).toEqual([]);
    }
  });
});

describe('arrangePodium', () => {
  // The numbers are cell orders for first, second and third place: "213" puts the winner in cell
  // 2, second place in cell 1 and third in cell 3. Only the cells change between rows; the margins
  // follow the result, one height for second and twice that for third.
  it.each<[string, number[], (string | undefined)[]]>([
    ['213', [2, 1, 3], [undefined, '2em 0 0', '4em 0 0']],
    ['312', [2, 3, 1], [undefined, '2em 0 0', '4em 0 0']],
    ['321', [3, 2, 1], [undefined, '2em 0 0', '4em 0 0']],
    ['123', [1, 2, 3], [undefined, '2em 0 0', '4em 0 0']],
  ])('order %s gives cells %j', (podiumOrder, orders, margins) => {
    const subject = race([{ result: 1 }, { result: 2 }, { result: 3 }]);
    arrangePodium(subject, { podiumHeight: '2em', podiumOrder }, undefined);
    expect(subject.raceCompetitorDetails.map((rider) => rider.order)).toEqual(orders);
    expect(subject.raceCompetitorDetails.map((rider) => rider.margin)).toEqual(margins);
  });

  // Only the number is doubled and the unit is kept; "auto" has no number, so it comes back
  // unchanged.
  it.each<[string, string]>([['1em', '2em'], ['1.5em', '3em'], ['40px', '80px'], ['0.25rem', '0.5rem'], ['auto', 'auto']])('twice %s is %s', (height, doubled) => {
    expect(doubleCssLength(height)).toBe(doubled);
  });

  it('gives a tie for second one step', () => {
    // The third entry also has result 2, so it gets the single height rather than the doubled one:
    // the step depends on the result, not on the place in the list.
    const subject = race([{ result: 1 }, { result: 2 }, { result: 2 }]);
    arrangePodium(subject, { podiumHeight: '1.5em' }, undefined);
    expect(subject.raceCompetitorDetails.map((rider) => rider.margin)).toEqual([undefined, '1.5em 0 0', '1.5em 0 0']);
  });

  // The reveal walks from third to first and hides whoever comes after the picked rider. With m2
  // picked, m3 and m2 show and m1 stays invisible; picking m1, the last one walked, shows all
  // three.
  it.each<[string | undefined, string[]]>([
    ['m3', ['invisible', 'invisible', 'show']],
    ['m2', ['invisible', 'show', 'show']],
    ['m1', ['show', 'show', 'show']],
    [undefined, ['show', 'show', 'show']],
  ])('reveal up to %s', (memberId, marks) => {
    const subject = race([{ result: 1 }, { result: 2 }, { result: 3 }]);
    arrangePodium(subject, {}, memberId);
    expect(states(subject)).toEqual(marks.map((mark) => `animation-item-${mark}`));
  });

  it('leaves a single rider alone and skips a missing third', () => {
    const single = race([{ result: 1 }]);
    arrangePodium(single, { podiumHeight: '1em', podiumOrder: '213' }, undefined);
    // With fewer than two riders the function returns before writing anything, so the property
    // must be absent, not merely undefined.
    expect(single.raceCompetitorDetails[0]).not.toHaveProperty('order');
    const pair = race([{ result: 1 }, { result: 2 }]);
    arrangePodium(pair, { podiumHeight: '1em', podiumOrder: '213' }, 'm1');
    expect(pair.raceCompetitorDetails.map((rider) => [rider.order, rider.margin, rider.animationState])).toEqual([
      [2, undefined, 'animation-item-show'], [1, '1em 0 0', 'animation-item-show'],
    ]);
  });
});

describe('time-trial focus and limit', () => {
  // Rows list the runs fastest first, because the function ranks by list position and does not
  // sort. The difference is taken to the first timed run other than the target: 5117 - 1529 = 3588
  // ms gives "+3.588", and a leading target is compared with the run behind it, 1000 - 1250 giving
  // "-0.250". A run without a time or with a void result is neither ranked nor used as reference,
  // which leaves T3 alone with rank 1 and no difference.
  it.each<[string, Partial<DisplayRider>[], string | undefined, number]>([
    ['behind two runs', [{ raceName: 'T1', hillTime: 1529 }, { raceName: 'T2', hillTime: 3131 }, { raceName: 'T3', hillTime: 5117 }], '+3.588', 3],
    ['leading', [{ raceName: 'T3', hillTime: 1000 }, { raceName: 'T1', hillTime: 1250 }], '-0.250', 1],
    ['level', [{ raceName: 'T1', hillTime: 1529 }, { raceName: 'T3', hillTime: 1529 }], '0.000', 2],
    ['alone with a time', [{ raceName: 'T3', hillTime: 5117 }, { raceName: 'T1', hillTime: null }], undefined, 1],
    ['a void run is not the reference', [{ raceName: 'T1', hillTime: 900, result: Result.DNF }, { raceName: 'T3', hillTime: 5117 }], undefined, 1],
  ])('hill %s', (_case, riders, difference, rank) => {
    const subject = race(riders);
    focusTimeTrialRider(subject, 'T3', display({ displayType: 'hill' }));
    expect(subject.raceCompetitorDetails).toHaveLength(1);
    // The result becomes 1 whatever the rank is, so the third-ranked run also carries result 1.
    expect(subject.raceCompetitorDetails[0]).toMatchObject({ raceName: 'T3', rank, result: 1 });
    expect(subject.raceCompetitorDetails[0].timeDifferences?.hillTime).toBe(difference);
    // The race takes the target's name only when a difference was written. "0.000" is a non-empty
    // string, so the level case expects "T3" as well.
    expect(subject.raceName).toBe(difference ? 'T3' : 'F4');
  });

  it('empties the list without the target', () => {
    const subject = race([{ raceName: 'T1', hillTime: 1000 }]);
    focusTimeTrialRider(subject, 'T9', display({ displayType: 'hill' }));
    expect(subject.raceCompetitorDetails).toEqual([]);
  });

  // With target T6, the first pass keeps T1 to T4 plus T6, five runs for four cells; the second
  // pass keeps the first three and the target. Targets already within the first four cause no
  // second pass.
  it.each<[string, number, string[]]>([
    ['sixth of six', 6, ['T1', 'T2', 'T3', 'T6']],
    ['second', 2, ['T1', 'T2', 'T3', 'T4']],
    ['fourth', 4, ['T1', 'T2', 'T3', 'T4']],
  ])('the finish list of capacity 4 with the target %s', (_case, targetPlace, kept) => {
    const subject = race(Array.from({ length: 6 }, (_, index) => ({ raceName: `T${index + 1}`, animationState: 'animation-item-show' as const })));
    // Only riders marked as shown count towards the capacity, so the marks must be set before the
    // list is limited; this invisible run is filtered out first.
    subject.raceCompetitorDetails.push(makeDisplayRider({ memberId: 'late', racePosition: 7, raceName: 'T7', animationState: 'animation-item-invisible' }));
    expect(limitTimeTrialList(subject, `T${targetPlace}`, { displayType: 'finish', gridColumns: 2, gridRows: 2 })).toBe(`T${targetPlace}`);
    expect(subject.raceCompetitorDetails.map((rider) => rider.raceName)).toEqual(kept);
    expect(subject.raceName).toBe(`T${targetPlace}`);
  });
});

describe('the sample race', () => {
  it('adds the seed to the member ids and gives the same ids twice', () => {
    const first = makeLivestreamTestRace(display({ displayType: 'hill' }), 1000).raceDetails[0].raceCompetitorDetails;
    const second = makeLivestreamTestRace(display({ displayType: 'hill' }), 1000).raceDetails[0].raceCompetitorDetails;
    expect(first.map((rider) => rider.memberId).slice(0, 2)).toEqual(['456696', '511721']);
    expect(second.map((rider) => rider.memberId)).toEqual(first.map((rider) => rider.memberId));
  });

  it.each<[string, boolean, number, (number | null)[]]>([
    ['rank-podium', false, 8, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['start-lanes', true, 7, [1, 2, 3, Result.PARTICIPATED, Result.DNF, Result.REL, Result.DNS]],
  ])('shaped for %s', (displayType, includeEmptyLanes, count, results) => {
    const riders = makeLivestreamTestRace(display({ displayType, includeEmptyLanes })).raceDetails[0].raceCompetitorDetails;
    expect(riders).toHaveLength(count);
    expect(riders.map((rider) => rider.result).slice(0, 7)).toEqual(results.slice(0, 7));
    // A rider staged in lane 3 is present exactly when empty lanes are not asked for, so a lane
    // display with that option has a gap to fill.
    expect(riders.some((rider) => rider.stagingPosition === 3)).toBe(!includeEmptyLanes);
    if (displayType === 'rank-podium') expect(riders.every((rider) => rider.photo === null && !rider.withheld)).toBe(true);
  });

  it('prepares as a hill preview in hill order, void runs gone', () => {
    const phaseDetail = makeLivestreamTestRace(display({ displayType: 'hill' }));
    const subject = phaseDetail.raceDetails[0];
    // The phase detail itself serves as the phase argument, since only its position count is read.
    // The race inside it is changed in place.
    prepareRaceDetailForDisplay(subject, phaseDetail, display({ displayType: 'hill' }), getDefaultLiveStreamConfig());
    expect(subject.raceCompetitorDetails.map((rider) => rider.plate)).toEqual(['536', '94', '353', '321', '18']);
  });
});

describe('rankToRaceDetail', () => {
  function classRank(fields: Partial<ClassRank>): ClassRank {
    return {
      classCode: '12B_20', className: '12 Boys', classPhaseSummaries: [],
      competitorRankSummaries: [
        { memberId: 'a', rank: 1, firstName: 'Ann', countryCode: 'NZL', competitorRankDetails: [] },
        { memberId: 'b', rank: 2, plate: '7', competitorRankDetails: [] },
      ],
      ...fields,
    };
  }

  // A participation-only class gives every rider the PARTICIPATED code as both result and rank in
  // place of the places 1 and 2, while race positions still count 1, 2. Without a phase code the
  // phase id ends in the slash.
  it.each<[string, Partial<ClassRank>, string, (number | null)[]]>([
    ['a ranked class', { rankPhaseCode: '1F' }, '12B_20/1F', [1, 2]],
    ['a participation-only class without a phase', { participationOnly: true }, '12B_20/', [Result.PARTICIPATED, Result.PARTICIPATED]],
  ])('%s', async (_case, fields, phaseId, results) => {
    // Collects the options of each request, so the check below proves both that one request was
    // made and that the country code was asked for in addition to the caller's own options.
    const asked: unknown[] = [];
    const answer = await rankToRaceDetail({ classCode: '12B_20', rankClassType: 'raceClass' }, async (options) => {
      asked.push(options);
      return { classRanks: [classRank(fields)], handicapCategories: [] };
    });
    expect(asked).toEqual([{ classCode: '12B_20', rankClassType: 'raceClass', includeCountryCode: true }]);
    expect(answer.eventId).toBe('');
    const [phaseDetail] = answer.phaseRaceDetails;
    expect(phaseDetail).toMatchObject({ phaseId, positionType: 'pick', positionCount: 8, className: '12 Boys' });
    const riders = phaseDetail.raceDetails[0].raceCompetitorDetails;
    expect(riders.map((rider) => [rider.memberId, rider.racePosition, rider.result, rider.rank])).toEqual([
      ['a', 1, results[0], results[0]], ['b', 2, results[1], results[1]],
    ]);
    expect(riders[0].countryCode).toBe('NZL');
  });

  // The request's rejection must reach the caller with its message, not turn into an empty answer.
  it('passes a failed request on', async () => {
    await expect(rankToRaceDetail({ classCode: 'X' }, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
  });
});
