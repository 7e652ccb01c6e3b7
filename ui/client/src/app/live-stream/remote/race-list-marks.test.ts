/*
 * Checks how a race's summary fields become its staging and scoring marks. Each table row names
 * only the fields that differ from a base race, and the test merges the two before comparing the
 * whole mark.
 */
import { scoredMark, stagedMark, type ScoredMark, type StagedMark } from './race-list-marks';

/**
 * Four riders drawn and none accounted for. Setting `complete` to 4 makes the race finished,
 * because it then equals `drawn`.
 */
const drawnRace = { positionType: 'random', drawn: 4, staged: 0, scoringDns: 0, complete: 0, stagingRequired: false };

describe('staged mark', () => {
  // Staged riders and scoring DNS are added: 2 + 1 gives 3 of 4, a partial mark, while 3 + 1
  // reaches 4 and gives the tick. The hand needs `staged` to be 0, so one staged rider in a pick
  // race already gives the count.
  it.each<[string, Partial<typeof drawnRace>, StagedMark]>([
    ['not drawn: nothing', { drawn: 0 }, { kind: 'none' }],
    ['drawn, nothing staged: nothing', {}, { kind: 'none' }],
    ['pick race, nothing staged: the hand', { positionType: 'pick' }, { kind: 'pick', alert: false }],
    ['pick race finished unstaged, staging required: red hand', { positionType: 'pick', complete: 4, stagingRequired: true }, { kind: 'pick', alert: true }],
    ['pick race finished unstaged, staging not required: plain hand', { positionType: 'pick', complete: 4 }, { kind: 'pick', alert: false }],
    ['pick race partly staged: the count', { positionType: 'pick', staged: 1 }, { kind: 'partial', staged: 1, drawn: 4, alert: false }],
    ['partly staged counts scoring DNS', { staged: 2, scoringDns: 1 }, { kind: 'partial', staged: 3, drawn: 4, alert: false }],
    ['partly staged and finished: red count', { staged: 2, complete: 4 }, { kind: 'partial', staged: 2, drawn: 4, alert: true }],
    ['staged plus scoring DNS equals drawn: the tick', { staged: 3, scoringDns: 1 }, { kind: 'all' }],
    ['every rider staged: the tick', { staged: 4 }, { kind: 'all' }],
  ])('%s', (_name, fields, expected) => {
    expect(stagedMark({ ...drawnRace, ...fields })).toEqual(expected);
  });
});

describe('scored mark', () => {
  const race = { status: 'DRAWN', drawn: 4, complete: 0, photoPending: false, photoResolved: false, withheld: false };
  // Rows list only what differs from this empty mark, so `{ complete: true }` also asserts that
  // there is no spinner, camera or question mark.
  const nothing: ScoredMark = { scoring: undefined, complete: false, photo: undefined, withheld: false };
  it.each<[string, Partial<typeof race>, Partial<ScoredMark>]>([
    ['drawn: nothing', {}, {}],
    ['scoring: spinner with counts', { status: 'SCORING', complete: 2 }, { scoring: { complete: 2, drawn: 4 } }],
    ['auto scoring: spinner with counts', { status: 'AUTO_SCORING', complete: 3 }, { scoring: { complete: 3, drawn: 4 } }],
    ['complete: the tick', { status: 'COMPLETE', complete: 4 }, { complete: true }],
    ['photo pending: red camera, withheld not shown', { status: 'SCORING', complete: 4, photoPending: true, withheld: true }, { scoring: { complete: 4, drawn: 4 }, photo: 'pending' }],
    ['photo pending wins over resolved', { status: 'COMPLETE', photoPending: true, photoResolved: true }, { complete: true, photo: 'pending' }],
    ['resolved and withheld: grey camera and question mark', { status: 'COMPLETE', photoResolved: true, withheld: true }, { complete: true, photo: 'resolved', withheld: true }],
  ])('%s', (_name, fields, expected) => {
    // Later spreads win. The pending photo row sets `withheld` on the race but leaves it out of
    // the expectation, so false is expected from `nothing`.
    expect(scoredMark({ ...race, ...fields })).toEqual({ ...nothing, ...expected });
  });
});
