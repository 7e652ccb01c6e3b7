import { closeEvent, getLapById, saveLapStates, saveTimeStates, type MainStore, type RuleBook } from 'halvane-cordel';
import type { RaceResultDetail, TrainingMemberDetail } from '@velmo/common';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lapEvent, lapPassing, threeLoopCircuit } from '../test-support';
import { initialiseLapTiming } from '../timing/training';
import { getTrainingDetail, updateLapsAfterManualSave, updateTrainingLapOperation } from './lap-operations';

const lapResults = vi.hoisted(() => ({ updateOpenSession: vi.fn(), updateRaceLaps: vi.fn() }));
vi.mock('../timing', async (actual) => ({ ...(await actual<typeof import('../timing')>()), ...lapResults }));

beforeEach(() => vi.clearAllMocks());

const T0 = Date.UTC(2025, 2, 1, 7, 0, 0);
const context = (store: MainStore, ruleBook: RuleBook) => ({ store, getRuleBook: () => ruleBook });

/** A lap of two loops on the circuit, ridden by the first rider. */
function riddenLap() {
  const event = lapEvent([threeLoopCircuit]);
  const [start, corner] = [lapPassing(T0, event.transponders[0], 1), lapPassing(T0 + 10_000, event.transponders[0], 2)];
  const lapId = start.timeId;
  const { trackId, trackLoops } = threeLoopCircuit;
  event.store.dispatch(saveTimeStates([start, corner].map((time, index) => ({ ...time, lapId, loopId: trackLoops[index].loopId }))));
  event.store.dispatch(saveLapStates([{ lapId, trackId, lapTimeIds: [start.timeId, corner.timeId] }]));
  return { ...event, lapId };
}

describe('the training detail and lap invalidation', () => {
  it('answers the training detail of the open event, and nothing once it is closed', () => {
    const { store, ruleBook, memberIds, lapId } = riddenLap();
    const detail = getTrainingDetail(context(store, ruleBook));
    expect(detail?.tracks.map((track) => track.trackId)).toEqual([threeLoopCircuit.trackId]);
    expect(detail?.members.find((member) => member.memberId === memberIds[0])?.trainingLaps.map((lap) => lap.lapId)).toEqual([lapId]);
    store.dispatch(closeEvent());
    expect(getTrainingDetail(context(store, ruleBook))).toBeUndefined();
  });

  it('stores an official’s invalid mark and pushes the rider with that lap; an unknown lap changes nothing', () => {
    const { store, ruleBook, memberIds, lapId } = riddenLap();
    const pushed: TrainingMemberDetail[] = [];
    initialiseLapTiming({ publishTrainingMemberDetail: (detail) => pushed.push(detail), utcOffsetMinutes: () => 0 });

    updateTrainingLapOperation(context(store, ruleBook), { lapId, invalid: true });
    expect(getLapById(store.getState(), lapId)?.invalid).toBe(true);
    expect(pushed).toEqual([expect.objectContaining({ memberId: memberIds[0], trainingLaps: [expect.objectContaining({ lapId, invalid: true })] })]);

    updateTrainingLapOperation(context(store, ruleBook), { lapId, invalid: false });
    expect(pushed[1]?.trainingLaps[0]?.invalid).toBeUndefined();

    const before = store.getState();
    updateTrainingLapOperation(context(store, ruleBook), { lapId: 'no-such-lap', invalid: true });
    expect(store.getState()).toBe(before);
    expect(pushed).toHaveLength(2);
  });
});

describe('laps after an official’s save', () => {
  const lapConfig = { lapConfigs: [{ lap: 3, lapType: 'finish' }] };
  const saved = (changes: Partial<RaceResultDetail>): RaceResultDetail =>
    ({ raceId: 'RR-20/RR/1', competitorResultDetails: [], raceLapConfig: lapConfig, originalRaceLapConfig: lapConfig, ...changes }) as RaceResultDetail;

  it.each<[string, Partial<RaceResultDetail>, 'updateOpenSession' | 'updateRaceLaps' | undefined]>([
    ['an unchanged lap configuration updates nothing', {}, undefined],
    ['a changed lap count updates the race laps', { raceLapConfig: { lapConfigs: [{ lap: 4, lapType: 'finish' }] } }, 'updateRaceLaps'],
    ['a change in an open session updates the open session', { openSession: true, raceLapConfig: { lapConfigs: [{ lapCount: 2 }] } }, 'updateOpenSession'],
  ])('%s', (_name, changes, updated) => {
    updateLapsAfterManualSave(saved(changes));
    for (const name of ['updateOpenSession', 'updateRaceLaps'] as const) {
      expect(lapResults[name]).toHaveBeenCalledTimes(name === updated ? 1 : 0);
      if (name === updated) expect(lapResults[name]).toHaveBeenCalledWith('RR-20/RR/1');
    }
  });
});
