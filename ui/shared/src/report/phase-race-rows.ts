// What the phase race details table draws of a reply: the sheet-wide column flags, the races shown
// with the heading row before the first of them, and each rider's result text.
import { Result, ResultPhoto, type PhaseRaceDetail, type PhaseRaceDetails, type RaceCompetitorDetail, type RaceDetail } from '@velmo/common';

export interface PhaseRaceFlags {
  hasLanePick: boolean;
  hasLaneSequence: boolean;
  hasLaps: boolean;
  hasWarnings: boolean;
  hasDisqualifications: boolean;
  hasDuplicatePlates: boolean;
  hasHillTime: boolean;
  hasCorner1Time: boolean;
  hasCorner2Time: boolean;
  hasCorner3Time: boolean;
}

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '' && value !== 0 && value !== false;

/** Over every phase, race and rider, hidden races included, so the columns are the same on every race. */
export function phaseRaceFlags(details: PhaseRaceDetails): PhaseRaceFlags {
  const phases = details.phaseRaceDetails;
  const races = phases.flatMap((phase) => phase.raceDetails);
  const riders = races.flatMap((race) => race.raceCompetitorDetails);
  const anyRider = (field: keyof RaceCompetitorDetail) => riders.some((rider) => isSet(rider[field]));
  return {
    hasLanePick: phases.some((phase) => phase.positionType === 'pick'),
    hasLaneSequence: phases.some((phase) => phase.positionType === 'sequence'),
    hasLaps: races.some((race) => isSet(race.raceLapConfig)),
    hasWarnings: anyRider('warned'),
    hasDisqualifications: anyRider('disqualified'),
    hasDuplicatePlates: anyRider('duplicatePlate'),
    hasHillTime: anyRider('hillTime'),
    hasCorner1Time: anyRider('cornerTime'),
    hasCorner2Time: anyRider('corner2Time'),
    hasCorner3Time: anyRider('corner3Time'),
  };
}

export const isTimeTrial = (phase: Pick<PhaseRaceDetail, 'phaseCode'>) => phase.phaseCode.startsWith('TT');

export interface ShownRace {
  phase: PhaseRaceDetail;
  race: RaceDetail;
  /** A separator follows every shown race but the last one shown. */
  separator: boolean;
}

/** The races drawn: participation-only races only while a class is chosen or participation is shown. */
export function shownRaces(details: PhaseRaceDetails, classChosen: boolean, showParticipation: boolean): ShownRace[] {
  const shown = details.phaseRaceDetails.flatMap((phase) =>
    phase.raceDetails.filter((race) => classChosen || !race.participationOnly || showParticipation).map((race) => ({ phase, race })),
  );
  return shown.map((entry, index) => ({ ...entry, separator: index < shown.length - 1 }));
}

/** The result cell's text: none while the photo is pending or the result withheld; a place as its ordinal. */
export function resultCell(rider: Pick<RaceCompetitorDetail, 'result' | 'rank' | 'photo' | 'withheld'>, timeTrial: boolean): { place?: number; key?: string } | undefined {
  if (rider.photo === ResultPhoto.Pending || rider.withheld) return undefined;
  const result = rider.result ?? 0;
  if (result >= 1 && result <= Result.PLACE_MAX) return timeTrial ? (rider.rank ? { place: rider.rank } : { key: 'Result.0' }) : { place: result };
  return { key: `Result.${result}` };
}
