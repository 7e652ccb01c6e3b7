// The draw of a phase and of every block, as the draw screen and the draw report show it.
import {
  makePhaseId,
  type BlockDrawRequest,
  type CompetitorDrawDetail,
  type PhaseBlockDrawDetail,
  type PhaseDrawDetail,
  type ReportDrawRider,
} from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getCompetitionSetup } from '../event/competition-setup';
import { getClassEntries } from '../event/entrant-counts';
import { getPhaseName } from '../event/phase-names';
import { getPhaseViews, type PhaseView } from '../event/phase-states';
import { getRaceOrder } from '../event/race-order';
import type { RaceState } from '../event/race-states';
import { riderNames, sidehackPassenger } from '../event/rider-names';

/** How the riders of each race are listed. */
export interface RiderOrder {
  reverseGateOrder: boolean;
  groupGatePicks: boolean;
}

/** Positions of a lane-pick or lane-sequence race are the turns in which riders choose their lanes. */
const choosingPositionTypes = new Set(['pick', 'sequence']);

/** How one drawn rider is written: `manual` when placed by hand. */
type RiderOf<Rider> = (memberId: string, classCode: string, racePosition: number, manual: boolean) => Rider;

/** What the draw report shows of a rider; the screen's record adds to it. */
function reportRiderOf(st: State, rb: RuleBook, memberId: string, classCode: string, racePosition: number): { rider: ReportDrawRider; names: ReturnType<typeof riderNames>; entryClassCode: string; entryClassName?: string } {
  const names = riderNames(st, memberId, classCode);
  const entryClassCode = names.entrant?.classCode ?? classCode;
  const entryClass = getCompetitionSetup(st, rb).classesByCode.get(entryClassCode);
  const rider: ReportDrawRider = {
    racePosition,
    memberId,
    firstName: names.firstName,
    lastName: names.lastName,
    ...(names.warned ? { warned: true } : {}),
    ...(names.disqualified ? { disqualified: true } : {}),
    altName1: names.altName1,
    altName2: names.altName2,
    passenger: sidehackPassenger(st, classCode, names.plate),
    groupName: names.groupName,
    groupLongName: names.groupLongName,
    teamName: names.teamName,
    sponsor: names.sponsor,
    entryPerpClassCode: entryClass?.perpetualClassCode,
    plate: names.plate,
  };
  return { rider, names, entryClassCode, entryClassName: entryClass?.className };
}

function competitorOf(st: State, rb: RuleBook, memberId: string, classCode: string, racePosition: number, manual: boolean): CompetitorDrawDetail {
  const { rider, names, entryClassCode, entryClassName } = reportRiderOf(st, rb, memberId, classCode, racePosition);
  return { ...rider, warned: names.warned, disqualified: names.disqualified, entryClassName, manual, raceClassMember: entryClassCode === classCode };
}

/**
 * The riders of one race, given in gate order: outside in when reversed, except that a lane-pick
 * or lane-sequence race under `groupGatePicks` keeps its choosing order.
 */
export function orderRaceRiders<Rider>(inGateOrder: readonly Rider[], positionType: string, order: RiderOrder): Rider[] {
  const choosing = order.groupGatePicks && choosingPositionTypes.has(positionType);
  return order.reverseGateOrder && !choosing ? [...inGateOrder].reverse() : [...inGateOrder];
}

function raceDetailOf<Rider>(race: RaceState, positionType: string, order: RiderOrder, riderOf: RiderOf<Rider>) {
  const competitors = orderRaceRiders(
    race.draws.map((draw) => riderOf(draw.memberId, draw.classCode, draw.racePosition, draw.manual === true)),
    positionType,
    order,
  );
  return {
    raceId: race.race.raceId,
    raceName: race.race.raceName,
    raceNumberInPhase: race.race.raceNumberInPhase,
    consolationFinalCode: race.race.consolationFinalCode ?? null,
    competitorDrawDetails: competitors,
  };
}

function phaseDetailOf<Rider>(st: State, rb: RuleBook, view: PhaseView, order: RiderOrder, riderOf: RiderOf<Rider>) {
  const competitionClass = getCompetitionSetup(st, rb).classesByCode.get(view.phase.classCode);
  return {
    phaseId: view.phase.phaseId,
    classCode: view.phase.classCode,
    className: view.phase.className,
    classSponsor: competitionClass?.classSponsor,
    perpetualClassCode: competitionClass?.perpetualClassCode,
    phaseName: getPhaseName(st, rb, view.phase.phaseCode).phaseName,
    competitorCount: new Set(view.raceStates.flatMap((race) => race.draws.map((draw) => draw.memberId))).size,
    positionType: view.phase.plan.positionType,
    motoType: getCompetitionSetup(st, rb).classSets.get(competitionClass?.classSetCode ?? '')?.settings.motoType ?? 'static',
    racePositionsPerRace: view.phase.plan.racePositionsPerRace,
    raceDrawDetails: view.raceStates.map((race) => raceDetailOf(race, view.phase.plan.positionType, order, riderOf)),
  };
}

/** The riders of a first phase's class that no race of it has drawn yet; a later phase's come from the phases before it. */
function undrawnOf(st: State, rb: RuleBook, view: PhaseView): CompetitorDrawDetail[] {
  if (view.phase.plan.sourcePhaseCodes.length > 0) return [];
  const drawnIds = new Set(view.raceStates.flatMap((race) => race.draws.map((draw) => draw.memberId)));
  return getClassEntries(st, view.phase.classCode)
    .racing.filter((entrant) => !drawnIds.has(entrant.memberId))
    .map((entrant) => competitorOf(st, rb, entrant.memberId, view.phase.classCode, 0, false));
}

export function getPhaseDrawDetail(classCode: string, phaseCode: string, st: State, rb: RuleBook): PhaseDrawDetail | undefined {
  const view = getPhaseViews(st, rb).get(makePhaseId(classCode, phaseCode));
  if (!view) return undefined;
  const riderOf: RiderOf<CompetitorDrawDetail> = (memberId, riderClassCode, racePosition, manual) => competitorOf(st, rb, memberId, riderClassCode, racePosition, manual);
  return { ...phaseDetailOf(st, rb, view, { reverseGateOrder: false, groupGatePicks: false }, riderOf), undrawnCompetitors: undrawnOf(st, rb, view) };
}

/**
 * Every block in block order with the draws of its phases, as the draw report shows them: a
 * championship's blocks hold thousands of riders, so each carries only what the report shows.
 */
export function getPhaseBlockDrawDetails(request: BlockDrawRequest, st: State, rb: RuleBook): PhaseBlockDrawDetail[] {
  const order = getRaceOrder(st, rb);
  const views = getPhaseViews(st, rb);
  const riderOrder = { reverseGateOrder: request.reverseGateOrder === true, groupGatePicks: request.groupGatePicks === true };
  const riderOf: RiderOf<ReportDrawRider> = (memberId, classCode, racePosition) => reportRiderOf(st, rb, memberId, classCode, racePosition).rider;
  return order.blocks.map((block) => ({
    phaseBlockId: block.phaseBlockCode,
    phaseBlockName: block.phaseBlockName,
    phaseDrawDetails: (order.phasesByBlock.get(block.phaseBlockCode) ?? [])
      .map((phase) => views.get(phase.phaseId))
      .filter((view): view is PhaseView => view !== undefined && view.drawn)
      .map((view) => phaseDetailOf(st, rb, view, riderOrder, riderOf)),
  }));
}
