/*
 * Checks which riders are kept and in what order, and which inputs move a run's signature.
 */
import { Result, type RaceCompetitorDetail } from '@velmo/common';
import { photoGroupSignature, stepRiders } from './selected-race';

const rider = (memberId: string, racePosition: number, result: number | null) => ({ memberId, racePosition, result }) as RaceCompetitorDetail;
/**
 * Listed out of lane order so that the sort shows. DNS in lane 1 and REL in lane 4 are dropped,
 * while lane 2, which has no result yet, must stay.
 */
const riders = [rider('lane3', 3, Result.PLACE_1), rider('lane1', 1, Result.DNS), rider('lane2', 2, null), rider('lane4', 4, Result.REL)];

describe('the selected race\'s riders', () => {
  it.each<[string, boolean, string[]]>([
    ['in lane order, without the riders whose result voids their race', false, ['lane2', 'lane3']],
    ['reversed with the lanes', true, ['lane3', 'lane2']],
  ])('%s', (_case, reversed, expected) => {
    expect(stepRiders(riders, reversed).map((each) => each.memberId)).toEqual(expected);
  });

  it('a run keeps its signature whatever the order of its riders, and a moved slice changes it', () => {
    // Member ids are sorted before joining, so both sides come to "a,b|1000,1250".
    expect(photoGroupSignature(['b', 'a'], [1000, 1250])).toBe(photoGroupSignature(['a', 'b'], [1000, 1250]));
    expect(photoGroupSignature(['a', 'b'], [1250, 1500])).not.toBe(photoGroupSignature(['a', 'b'], [1000, 1250]));
  });
});
