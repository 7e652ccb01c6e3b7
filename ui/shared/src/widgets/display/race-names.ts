import type { RaceSummary } from '@velmo/common';

/** The fields that name a race: a race summary, or a race detail, which shares them. */
export type RaceNameFields = Partial<Pick<RaceSummary, 'raceName' | 'phaseName' | 'className' | 'consolationFinalCode' | 'raceNumberInPhase'>>;

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A race's fields as parameters of a translated HTML text: escaped, so that a name cannot add markup. */
export function escapedRaceParams(race: RaceNameFields): Record<string, string> {
  const escape = (value: unknown) => String(value ?? '').replace(/[&<>"']/g, (character) => htmlEscapes[character]!);
  return {
    raceName: escape(race.raceName),
    phaseName: escape(race.phaseName),
    className: escape(race.className),
    consolationFinalCode: escape(race.consolationFinalCode),
    raceNumberInPhase: escape(race.raceNumberInPhase),
  };
}
