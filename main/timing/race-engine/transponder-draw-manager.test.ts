import { ResultMethod, makeRaceId } from '@velmo/common';
import { saveRaceStartTime } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { timedMoto } from '../../test-support';
import { enoughVotes, updateRaceVotes } from './race-votes';
import { TransponderDrawManager, simulatorRaceTranspondersList } from './transponder-draw-manager';

describe('the transponder draw manager and votes', () => {
  it('lists the draws of the timed block, counts riders with a transponder and is not rebuilt by a race change alone', async () => {
    const event = await timedMoto({ riders: 6, timing: { progressMethod: 'block' } });
    const manager = new TransponderDrawManager('block');
    const st = event.store.getState();
    const code = event.riders[0].transponder as string;
    expect(manager.getDrawsByTransponder(code, st, event.ruleBook)?.[0]).toBe(event.riders[0].draw.drawId);
    expect(manager.getTransponderCountByRaceId(event.raceId, st, event.ruleBook)).toBe(6);
    event.store.dispatch(saveRaceStartTime({ raceId: event.raceId, timeId: '1/x', timeMethod: ResultMethod.AUTOMATIC }));
    const changed = event.store.getState();
    expect(manager.getDrawsByTransponder(code, changed, event.ruleBook)).toBe(manager.getDrawsByTransponder(code, st, event.ruleBook));
  });

  it('takes four of six votes and not three, and orders equal votes by race order', async () => {
    const event = await timedMoto({ riders: 6 });
    const manager = new TransponderDrawManager('continuous');
    const st = event.store.getState();
    const { draw } = event.riders[0];
    const votes = [{ raceId: makeRaceId(draw.classCode, draw.phaseCode, 99), votes: 1 }];
    let vote = updateRaceVotes(votes, draw, manager, st, event.ruleBook);
    expect(votes.map((each) => each.raceId)).toEqual([event.raceId, makeRaceId(draw.classCode, draw.phaseCode, 99)]);
    vote = updateRaceVotes(votes, draw, manager, st, event.ruleBook);
    vote = updateRaceVotes(votes, draw, manager, st, event.ruleBook);
    expect(enoughVotes(vote, manager, st, event.ruleBook)).toBeUndefined();
    vote = updateRaceVotes(votes, draw, manager, st, event.ruleBook);
    expect(enoughVotes(vote, manager, st, event.ruleBook)).toBe(event.raceId);
  });

  it('lists for the simulator the transponders of each race still to run', async () => {
    const event = await timedMoto({ riders: 6 });
    const list = simulatorRaceTranspondersList(undefined, event.store.getState(), event.ruleBook);
    expect(list.find((each) => each.raceId === event.raceId)?.transponders).toEqual(event.riders.map((rider) => rider.transponder));
  });
});
