// The draw of a phase and of every block, as the draw screen and the draw report show it.
import {
  makePhaseId,
  type BlockDrawRequest,
  type CompetitorDrawDetail,
  type PhaseBlockDrawDetail,
  type PhaseDrawDetail,
  type RaceDrawDetail,
} from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getCompetitionSetup } from '../event/competition-setup';
import { getClassEntries } from '../event/entrant-counts';
import { getPhaseName } from '../event/phase-names';
import { getPhaseViews, type PhaseView } from '../event/phase-states';
import { getRaceOrder } from '../event/race-order';
import type { RaceState } from '../event/race-states';
import { riderNames } from '../event/rider-names';

function competitorOf(st: State, rb: RuleBook, memberId: string, classCode: string, racePosition: number, manual: boolean): CompetitorDrawDetail {
  const names = riderNames(st, memberId, classCode);
  const entryClassCode = names.entrant?.classCode ?? classCode;
  return {
    racePosition,
    memberId,
    firstName: names.firstName,
    lastName: names.lastName,
    groupName: names.groupName,
    plate: names.plate,
    entryClassName: getCompetitionSetup(st, rb).classesByCode.get(entryClassCode)?.className,
    manual,
    raceClassMember: entryClassCode === classCode,
  };
}

function raceDetailOf(st: State, rb: RuleBook, race: RaceState, reverse: boolean): RaceDrawDetail {
  const competitors = race.draws.map((draw) => competitorOf(st, rb, draw.memberId, draw.classCode, draw.racePosition, draw.manual === true));
  if (reverse) competitors.reverse();
  return {
    raceId: race.race.raceId,
    raceName: race.race.raceName,
    raceNumberInPhase: race.race.raceNumberInPhase,
    consolationFinalCode: race.race.consolationFinalCode ?? null,
    competitorDrawDetails: competitors,
  };
}

function phaseDetailOf(st: State, rb: RuleBook, view: PhaseView, reverse: boolean): PhaseDrawDetail {
  const competitionClass = getCompetitionSetup(st, rb).classesByCode.get(view.phase.classCode);
  const drawnIds = new Set(view.raceStates.flatMap((race) => race.draws.map((draw) => draw.memberId)));
  const undrawn =
    view.phase.plan.sourcePhaseCodes.length === 0
      ? getClassEntries(st, view.phase.classCode)
          .racing.filter((entrant) => !drawnIds.has(entrant.memberId))
          .map((entrant) => competitorOf(st, rb, entrant.memberId, view.phase.classCode, 0, false))
      : [];
  return {
    phaseId: view.phase.phaseId,
    classCode: view.phase.classCode,
    className: view.phase.className,
    classSponsor: competitionClass?.classSponsor,
    perpetualClassCode: competitionClass?.perpetualClassCode,
    phaseName: getPhaseName(st, rb, view.phase.phaseCode).phaseName,
    competitorCount: drawnIds.size,
    positionType: view.phase.plan.positionType,
    motoType: getCompetitionSetup(st, rb).classSets.get(competitionClass?.classSetCode ?? '')?.settings.motoType ?? 'static',
    racePositionsPerRace: view.phase.plan.racePositionsPerRace,
    undrawnCompetitors: undrawn,
    raceDrawDetails: view.raceStates.map((race) => raceDetailOf(st, rb, race, reverse)),
  };
}

export function getPhaseDrawDetail(classCode: string, phaseCode: string, st: State, rb: RuleBook): PhaseDrawDetail | undefined {
  const view = getPhaseViews(st, rb).get(makePhaseId(classCode, phaseCode));
  return view ? phaseDetailOf(st, rb, view, false) : undefined;
}

/** Every block in block order with the draws of its phases. */
export function getPhaseBlockDrawDetails(request: BlockDrawRequest, st: State, rb: RuleBook): PhaseBlockDrawDetail[] {
  const order = getRaceOrder(st, rb);
  const views = getPhaseViews(st, rb);
  return order.blocks.map((block) => ({
    phaseBlockId: block.phaseBlockCode,
    phaseBlockName: block.phaseBlockName,
    phaseDrawDetails: (order.phasesByBlock.get(block.phaseBlockCode) ?? [])
      .map((phase) => views.get(phase.phaseId))
      .filter((view): view is PhaseView => view !== undefined && view.drawn)
      .map((view) => phaseDetailOf(st, rb, view, request.reverseGateOrder === true)),
  }));
}
