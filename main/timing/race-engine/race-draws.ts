// A race's draws, and the draw of each rider by the transponder the rider races with.
import { parseRaceId } from '@velmo/common';
import { findDrawsByRace, getRaceTransponder, type MainStore, type RuleBook, type StoredDraw } from 'halvane-cordel';

export function raceDraws(store: MainStore, rb: RuleBook, raceId: string): { draws: StoredDraw[]; drawByTransponder: Map<string, StoredDraw> } {
  const { classCode, phaseCode = '', raceNumberInPhase = 0 } = parseRaceId(raceId);
  const st = store.getState();
  const draws = findDrawsByRace(st, classCode, phaseCode, raceNumberInPhase);
  const drawByTransponder = new Map<string, StoredDraw>();
  for (const draw of draws) {
    const transponder = getRaceTransponder(draw.memberId, classCode, st, rb);
    if (transponder) drawByTransponder.set(transponder, draw);
  }
  return { draws, drawByTransponder };
}
