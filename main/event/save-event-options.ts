// The options of a cloud save, built from an event's state: whole, or as differences from the
// state of an earlier save (the base). The open event's saves and the upload of a kept event
// build them alike, so that the cloud receives the same parts either way.
import { randomUUID } from 'node:crypto';
import { rankDetailDifferenceInSteps, type EventRankDetail, type EventRankDetailDifferences, type SaveEventAnswer } from '@velmo/common';
import {
  allSteps,
  stateToAncillaryFile,
  stateToEventMembersFile,
  stateToMemberPreferences,
  stateToRuleBookFile,
  stateToScoreBookFile,
  stateToWeatherFile,
  type MembersFile,
  type RuleBook,
  type State,
} from 'halvane-cordel';
import { EventLoopTurns } from '../persistence';
import { eventRankDetailInSteps, getEventTrainingDetail } from './save-details';

export interface SaveFlags {
  close: boolean;
  forceSave: boolean;
  deleteEmpty: boolean;
}

/**
 * The bases of a save in differences. `base` is the state of the last answered save, none when it
 * belongs to another opening; `members` is present only when this save carries the members parts,
 * with the state of the last save that carried them.
 */
export interface SaveDifferences {
  base: State | undefined;
  members?: { base: State | undefined };
  /** The rank detail the cloud holds from an answered save of this opening; without it the detail goes whole. */
  rankDetail?: SentRankDetail;
}

/** A rank detail as sent to the cloud, under the version the cloud keeps beside it. */
export interface SentRankDetail {
  detail: EventRankDetail;
  version: string;
}

/** The rank detail's part of the save options: whole or as differences, with the version it leaves the cloud at. */
interface RankDetailParts {
  eventRankDetail?: EventRankDetail;
  eventRankDetailDifferences?: EventRankDetailDifferences;
  eventRankDetailVersion?: string;
}

/** Whether the cloud answered a save with a conflict instead of taking it. */
export function hasConflict(value: SaveEventAnswer | undefined): value is SaveEventAnswer {
  return Boolean(value && (value.launchCodeMismatch || value.eventOutOfDate || value.eventDeleted));
}

/** A closing or forced save, or one of an event the cloud has not given an id yet, is whole. */
export function isWholeSave(close: boolean, forceSave: boolean, state: State): boolean {
  return close || forceSave || !state.scoreBook?.scoreBookDescription?.eventId;
}

function membersParts(state: State, base: State | undefined): { eventMembersFile: MembersFile; memberPreferences?: unknown } {
  const memberPreferences = stateToMemberPreferences(state, base);
  return {
    eventMembersFile: stateToEventMembersFile(state, base, true),
    ...(memberPreferences === undefined ? {} : { memberPreferences }),
  };
}

/**
 * The rank detail whole, or, given the one the cloud holds, only its differences from that (a
 * published event's detail is megabytes, and a result changes a few riders of it); nothing when
 * nothing changed. Each detail sent gets a version of its own, which the next differences name.
 */
function* rankDetailParts(detail: EventRankDetail | undefined, held: SentRankDetail | undefined): Generator<void, { parts: RankDetailParts; held: SentRankDetail | undefined }, void> {
  if (!detail) return { parts: {}, held };
  const version = randomUUID();
  if (!held) return { parts: { eventRankDetail: detail, eventRankDetailVersion: version }, held: { detail, version } };
  const difference = yield* rankDetailDifferenceInSteps(detail, held.detail);
  if (difference === undefined) return { parts: {}, held };
  return { parts: { eventRankDetailDifferences: { base: held.version, difference }, eventRankDetailVersion: version }, held: { detail, version } };
}

/**
 * The save options, and the rank detail the cloud holds once it has taken them; without
 * `differences` the save is whole and carries every part. In steps, a class of the ranking to a
 * step, so that the open event's syncs can leave the racing its turns of the event loop.
 */
export function* buildSaveEventInSteps(flags: SaveFlags, state: State, ruleBook: RuleBook | undefined, differences?: SaveDifferences) {
  const description = state.scoreBook?.scoreBookDescription ?? {};
  const whole = differences === undefined;
  const base = differences?.base;
  const trainingVersions = state.event.trainingVersions;
  const trainingChanged = !base || base.event.trainingVersions !== trainingVersions;
  const detail = ruleBook ? yield* eventRankDetailInSteps(whole, state, ruleBook) : undefined;
  const rankDetail = yield* rankDetailParts(detail, base ? differences?.rankDetail : undefined);
  yield;
  const eventTrainingDetail = ruleBook && getEventTrainingDetail(whole, state, ruleBook);
  const members = whole ? { base: undefined } : differences.members;
  const options = {
    eventId: description.eventId ?? '',
    eventDate: description.eventDate,
    eventEndDate: description.eventEndDate,
    clientCreationId: description.clientCreationId,
    launchCode: state.event.launchCode,
    ...flags,
    scoreBookFile: stateToScoreBookFile(state, base),
    ruleBookFile: stateToRuleBookFile(state),
    ancillaryFile: stateToAncillaryFile(state, base),
    ...rankDetail.parts,
    ...(eventTrainingDetail ? { eventTrainingDetail } : {}),
    weatherFile: stateToWeatherFile(state, base),
    trainingVersions: whole || trainingChanged ? trainingVersions.toJS() : null,
    entityVersion: state.event.entityVersion,
    updateVersion: state.event.updateVersion,
    sessionVersion: state.event.sessionVersion,
    photosVersion: state.event.photosVersion,
    ...(members ? membersParts(state, members.base) : {}),
  };
  return { options, rankDetail: rankDetail.held };
}

export function buildSaveEvent(flags: SaveFlags, state: State, ruleBook: RuleBook | undefined, differences?: SaveDifferences) {
  return allSteps(buildSaveEventInSteps(flags, state, ruleBook, differences));
}

/**
 * The same over turns of the event loop: the ranking of a large published event is some hundred
 * milliseconds of work, and the sync saves it while the racing goes on.
 */
export function buildSaveEventInTurns(flags: SaveFlags, state: State, ruleBook: RuleBook | undefined, differences?: SaveDifferences): Promise<BuiltSave> {
  return new EventLoopTurns().runSteps(buildSaveEventInSteps(flags, state, ruleBook, differences));
}

export type BuiltSave = ReturnType<typeof buildSaveEvent>;
export type SaveEventOptions = BuiltSave['options'];

export function makeSaveEventOptions(flags: SaveFlags, state: State, ruleBook: RuleBook | undefined, differences?: SaveDifferences): SaveEventOptions {
  return buildSaveEvent(flags, state, ruleBook, differences).options;
}
