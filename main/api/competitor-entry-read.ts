// Reading one competitor's entry record for the entry screens and the kiosk. At the kiosk's venue
// entry the transponder's own data may say which bike it rides on, and every kiosk hire mode is
// logged, since a disputed hire is traced from the log.
import type { CompetitorEntryDetail, CompetitorEntryDetailRequest } from '@velmo/common';
import { classTypeOf, getCompetitorEntryDetails, logger } from 'halvane-cordel';
import { getBikeTypeTransponderBoost } from '../members';
import type { MainContext } from '../store';

const venueEntry = 'venue-entry';

function eventBikeTypes(context: MainContext): Set<string> {
  const state = context.store.getState();
  const ruleBook = context.getRuleBook();
  if (!ruleBook || !state.scoreBook) return new Set();
  return new Set([...state.scoreBook.classes.keys()].map((classCode) => classTypeOf(state, ruleBook, classCode)));
}

export function readCompetitorEntryDetail(request: CompetitorEntryDetailRequest, context: MainContext): CompetitorEntryDetail | undefined {
  const { transponderManagement, memberId, transponderCode, transponderClassType } = request;
  if (transponderManagement === venueEntry) {
    request.determineBikeType = transponderCode ? getBikeTypeTransponderBoost(transponderCode, eventBikeTypes(context)) : undefined;
  }
  if (transponderManagement) {
    logger.info(`TransponderManagement ${transponderManagement} ${memberId} ${transponderCode} ${transponderClassType}`);
  }
  return getCompetitorEntryDetails(request, context.store.getState(), context.getRuleBook());
}

/** The kiosk stores what it chose at once; a plain read with automatic proposals stores nothing. */
export function savesOnRead(request: CompetitorEntryDetailRequest): boolean {
  return (request.automaticSave === true && (request.automaticEntry === true || request.automaticRegistration === true)) || request.transponderManagement === venueEntry;
}
