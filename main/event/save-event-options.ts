// The options of a cloud save, built from an event's state: whole, or as differences from the
// state of an earlier save (the base). The open event's saves and the upload of a kept event
// build them alike, so that the cloud receives the same parts either way.
import type { SaveEventAnswer } from '@velmo/common';
import {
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
import { getEventRankDetail, getEventTrainingDetail } from './save-details';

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

/** The save options; without `differences` the save is whole and carries every part. */
export function makeSaveEventOptions(flags: SaveFlags, state: State, ruleBook: RuleBook | undefined, differences?: SaveDifferences) {
  const description = state.scoreBook?.scoreBookDescription ?? {};
  const whole = differences === undefined;
  const base = differences?.base;
  const trainingVersions = state.event.trainingVersions;
  const trainingChanged = !base || base.event.trainingVersions !== trainingVersions;
  const eventRankDetail = ruleBook && getEventRankDetail(whole, state, ruleBook);
  const eventTrainingDetail = ruleBook && getEventTrainingDetail(whole, state, ruleBook);
  const members = whole ? { base: undefined } : differences.members;
  return {
    eventId: description.eventId ?? '',
    eventDate: description.eventDate,
    eventEndDate: description.eventEndDate,
    clientCreationId: description.clientCreationId,
    launchCode: state.event.launchCode,
    ...flags,
    scoreBookFile: stateToScoreBookFile(state, base),
    ruleBookFile: stateToRuleBookFile(state),
    ancillaryFile: stateToAncillaryFile(state, base),
    ...(eventRankDetail ? { eventRankDetail } : {}),
    ...(eventTrainingDetail ? { eventTrainingDetail } : {}),
    weatherFile: stateToWeatherFile(state, base),
    trainingVersions: whole || trainingChanged ? trainingVersions.toJS() : null,
    entityVersion: state.event.entityVersion,
    updateVersion: state.event.updateVersion,
    sessionVersion: state.event.sessionVersion,
    photosVersion: state.event.photosVersion,
    ...(members ? membersParts(state, members.base) : {}),
  };
}

export type SaveEventOptions = ReturnType<typeof makeSaveEventOptions>;
