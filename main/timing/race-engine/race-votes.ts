// The race votes of a time group: each rider's hill or finish time votes for the race of the
// rider's next draw, and a race is identified once its votes pass half of its riders.
import { Result, makeRaceId, parseRaceId, type DrawState } from '@velmo/common';
import { getResultsByRace, type RuleBook, type State } from 'halvane-cordel';
import type { RaceVote } from './race-timing-records';
import type { TransponderDrawManager } from './transponder-draw-manager';

/** Adds the draw's race one vote, re-sorts the list (most votes, then race order) and answers that race's vote. */
export function updateRaceVotes(votes: RaceVote[], draw: DrawState, manager: TransponderDrawManager, st: State, rb: RuleBook): RaceVote {
  const raceId = makeRaceId(draw.classCode, draw.phaseCode, draw.raceNumberInPhase);
  let vote = votes.find((each) => each.raceId === raceId);
  if (vote) vote.votes += 1;
  else {
    vote = { raceId, votes: 1 };
    votes.push(vote);
  }
  const order = (each: RaceVote) => manager.getRaceIndexByRaceId(each.raceId, st, rb) ?? Number.MAX_SAFE_INTEGER;
  votes.sort((a, b) => b.votes - a.votes || order(a) - order(b));
  return vote;
}

export function getDnsCount(raceId: string, st: State): number {
  const { classCode, phaseCode, raceNumberInPhase } = parseRaceId(raceId);
  return getResultsByRace(st, classCode, phaseCode ?? '', raceNumberInPhase).filter((result) => result.result === Result.DNS).length;
}

/** The vote's race when its votes are more than half of the race's riders with a transponder, less its DNS. */
export function enoughVotes(vote: RaceVote, manager: TransponderDrawManager, st: State, rb: RuleBook): string | undefined {
  const count = manager.getTransponderCountByRaceId(vote.raceId, st, rb);
  if (count === undefined) return undefined;
  return vote.votes > (count - getDnsCount(vote.raceId, st)) / 2 ? vote.raceId : undefined;
}
