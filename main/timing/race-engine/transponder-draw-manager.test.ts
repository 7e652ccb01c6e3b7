/*
 * Runs the draw manager, the race votes and the simulator list against a store holding a timed
 * moto of riders with transponders. The manager tests first fill its cache, then change the state
 * or interrupt the preparation, and check that lookups follow the state they are given. Some
 * compare array identity rather than content, which shows whether the index was kept or rebuilt.
 * The vote test uses the manager for rider counts and race order.
 */
import { ResultMethod, makeRaceId } from '@velmo/common';
import { drawInsertCompetitor, drawRemoveCompetitor, getRaceSummaries, saveEntrantTransponders, saveRaceStartTime } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { EventLoopTurns } from '../../persistence';
import { timedMoto, type TimedMoto } from '../../test-support';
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
    // `toBe` compares the array itself: saving a start time yields a new state but leaves the
    // draws, transponders and timed block alone, so the same index must answer for both states.
    expect(manager.getDrawsByTransponder(code, changed, event.ruleBook)).toBe(manager.getDrawsByTransponder(code, st, event.ruleBook));
  });

  it.each([
    {
      change: 'a rider takes another transponder',
      apply: (event: TimedMoto) => {
        const stored = [...(event.store.getState().scoreBook?.entrantTransponders.values() ?? [])].find((each) => each.memberId === event.riders[0].draw.memberId);
        event.store.dispatch(saveEntrantTransponders([{ ...stored!, transponderCode: 'T-NEW' }]));
      },
      // The old code must answer `undefined`, not an empty list, and the second rider's entry must
      // survive the renewal. The count stays at 6 because a code was replaced, not removed.
      draws: (event: TimedMoto) => ({ 'T-NEW': [event.riders[0].draw.drawId], [event.riders[0].transponder as string]: undefined, [event.riders[1].transponder as string]: [event.riders[1].draw.drawId] }),
      count: 6,
    },
    {
      change: 'a rider is taken out of the race and another draw is marked at staging',
      apply: (event: TimedMoto) => {
        const [out, staged] = event.riders.map((rider) => rider.draw);
        event.store.dispatch(drawRemoveCompetitor(out.memberId, out.classCode, out.phaseCode));
        // Inserting a copy with a staging position replaces the draw object while its `drawId`
        // stays the same, so the race is read again but the rider's lookup must give the same
        // answer.
        event.store.dispatch(drawInsertCompetitor({ ...staged, stagingPosition: 1 }));
      },
      draws: (event: TimedMoto) => ({ [event.riders[0].transponder as string]: undefined, [event.riders[1].transponder as string]: [event.riders[1].draw.drawId] }),
      count: 5,
    },
  ])('answers from the state after $change', async ({ apply, draws, count }) => {
    const event = await timedMoto({ riders: 6, timing: { progressMethod: 'block' } });
    const manager = new TransponderDrawManager('block');
    // This lookup fills the cache before the change. Without it the manager would build from the
    // changed state straight away, and the renewal would go untested.
    expect(manager.getTransponderCountByRaceId(event.raceId, event.store.getState(), event.ruleBook)).toBe(6);
    apply(event);
    const st = event.store.getState();
    for (const [code, drawIds] of Object.entries(draws(event))) expect(manager.getDrawsByTransponder(code, st, event.ruleBook)).toEqual(drawIds);
    expect(manager.getTransponderCountByRaceId(event.raceId, st, event.ruleBook)).toBe(count);
  });

  it('reads the draws ahead of the passings a race per step, and a passing meanwhile reads the rest itself', async () => {
    const event = await timedMoto({ riders: 6 });
    const { store, ruleBook } = event;
    const code = event.riders[0].transponder as string;
    // A separate manager gives the expected answer by reading everything at once, so the prepared
    // one can be compared with it without sharing a cache.
    const drawIds = new TransponderDrawManager('continuous').getDrawsByTransponder(code, store.getState(), ruleBook);
    expect(drawIds).toContain(event.riders[0].draw.drawId);
    // A turn per step: the reading is spread over the loop's turns, not done in one.
    let turnsTaken = 0;
    const everyStep = new (class extends EventLoopTurns {
      override async take() {
        turnsTaken += 1;
        await this.fresh();
      }
    })();
    const ahead = new TransponderDrawManager('continuous');
    const preparing = ahead.prepare(() => store.getState(), ruleBook, everyStep);
    // One turn of the loop lets the preparation begin but not end. `isCurrent` is still false
    // then, because the keys are set when the index is built in the last step and not as single
    // races are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ahead.isCurrent(store.getState())).toBe(false);
    await preparing;
    // Building the index takes a step beyond those for the races, hence strictly more turns than
    // races with drawn riders.
    expect(turnsTaken).toBeGreaterThan(getRaceSummaries(store.getState(), ruleBook).filter((race) => race.drawn > 0).length);
    expect(ahead.isCurrent(store.getState())).toBe(true);
    expect(ahead.getDrawsByTransponder(code, store.getState(), ruleBook)).toEqual(drawIds);

    const interrupted = new TransponderDrawManager('continuous');
    const stopped = interrupted.prepare(() => store.getState(), ruleBook, everyStep);
    // The lookup comes before the preparation has finished and renews the whole cache
    // synchronously. The preparation then finds the state current at its next step and stops,
    // which the small limit on further turns below confirms.
    expect(interrupted.getDrawsByTransponder(code, store.getState(), ruleBook)).toEqual(drawIds);
    const taken = turnsTaken;
    await stopped;
    expect(turnsTaken - taken).toBeLessThanOrEqual(2);
    expect(interrupted.isCurrent(store.getState())).toBe(true);
  });

  it('takes four of six votes and not three, and orders equal votes by race order', async () => {
    const event = await timedMoto({ riders: 6 });
    const manager = new TransponderDrawManager('continuous');
    const st = event.store.getState();
    const { draw } = event.riders[0];
    // Race 99 starts with one vote, so the first vote for the rider's own race makes a tie at 1
    // each, and the order of the list then shows how ties are settled.
    const votes = [{ raceId: makeRaceId(draw.classCode, draw.phaseCode, 99), votes: 1 }];
    // `updateRaceVotes` changes the `votes` array in place, so the calls add up: three votes out
    // of six riders are exactly half and not enough, the fourth decides the race.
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
    // With no block code the list is not narrowed to a block; the transponders are expected in the
    // order of the riders' draws.
    const list = simulatorRaceTranspondersList(undefined, event.store.getState(), event.ruleBook);
    expect(list.find((each) => each.raceId === event.raceId)?.transponders).toEqual(event.riders.map((rider) => rider.transponder));
  });
});
