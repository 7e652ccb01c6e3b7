/*
 * Compares the riders of each class pair by pair and gives likely duplicates a shared number,
 * written straight into the passed detail. Old numbers are wiped first, so a second run does not
 * build on the first. `idEvents` keeps the ranked events of each number's holders, and a rider
 * joins only if none of them overlap with their own.
 */
import levenshtein from 'damerau-levenshtein';
import { normaliseDiactiricalsUpper } from '../members';
import { rankedEventIndexes, type SeriesRankCompetitor, type SeriesRankDetail } from './series-rank-detail';

interface Candidate {
  competitor: SeriesRankCompetitor;
  name: string;
  events: Set<number>;
}

function sharesEvent(a: Set<number>, b: Set<number>): boolean {
  for (const index of a) if (b.has(index)) return true;
  return false;
}

/**
 * Marks riders of a class who may be one person under two member ids with a common
 * `mergeCandidateId`: names that differ by at most the given number of edit steps (closest matches
 * first), the same group or none, and never two ranks at one event under one id.
 */
export function identifyMergeCandidates(detail: SeriesRankDetail, maxSteps = 1): void {
  for (const rankClass of detail.seriesRankClasses) {
    for (const competitor of rankClass.seriesRankCompetitors) delete competitor.mergeCandidateId;
  }
  // Runs on across the classes, so a number given in one class is not given again in the next.
  let nextId = 1;
  const idEvents = new Map<number, Set<number>>();
  for (const rankClass of detail.seriesRankClasses) {
    const candidates: Candidate[] = rankClass.seriesRankCompetitors.map((competitor) => ({
      competitor,
      name: normaliseDiactiricalsUpper(`${competitor.firstName ?? ''} ${competitor.lastName ?? ''}`),
      events: new Set(rankedEventIndexes(competitor)),
    }));
    const steps = (a: Candidate, b: Candidate) => levenshtein(a.name, b.name).steps;
    // Exact names pair up in pass 0 before looser ones are tried; a single pass at full tolerance
    // could let a near match earlier in the list take a rider first.
    for (let tolerance = 0; tolerance <= maxSteps; tolerance++) {
      for (let i = 0; i < candidates.length; i++) {
        for (let j = i + 1; j < candidates.length; j++) {
          const [a, b] = [candidates[i], candidates[j]];
          const aId = a.competitor.mergeCandidateId;
          const bId = b.competitor.mergeCandidateId;
          if (a.competitor.groupId && b.competitor.groupId && a.competitor.groupId !== b.competitor.groupId) continue;
          // Two riders who both have a number stay as they are; existing sets are not joined.
          if (aId !== undefined && bId !== undefined) continue;
          if (steps(a, b) > tolerance) continue;
          if (aId === undefined && bId === undefined) {
            if (sharesEvent(a.events, b.events)) continue;
            const id = nextId++;
            a.competitor.mergeCandidateId = id;
            b.competitor.mergeCandidateId = id;
            idEvents.set(id, new Set([...a.events, ...b.events]));
            continue;
          }
          const [holder, joiner] = aId !== undefined ? [a, b] : [b, a];
          const id = holder.competitor.mergeCandidateId as number;
          const events = idEvents.get(id) as Set<number>;
          // The check covers the whole set: with A at event 0 and B at event 1 sharing a number, C
          // at event 1 is refused even when paired with A.
          if (sharesEvent(events, joiner.events)) continue;
          joiner.competitor.mergeCandidateId = id;
          for (const index of joiner.events) events.add(index);
        }
      }
    }
  }
}
