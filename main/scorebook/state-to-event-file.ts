// The event file's record built from the store: the event's cloud identity and versions around the
// parts that the event core library writes.
import {
  getEventSummary,
  stateToAncillaryFile,
  stateToRuleBookFile,
  stateToScoreBookFile,
  stateToWeatherFile,
  type EventFile,
  type RuleBook,
  type State,
} from 'halvane-cordel';

export function stateToEventFile(state: State, ruleBook: RuleBook | undefined): EventFile {
  const event = state.event;
  const scoreBookFile = stateToScoreBookFile(state);
  if (!scoreBookFile) throw new Error('No event is open');
  return {
    eventId: event.eventId,
    accountId: event.accountId,
    eventType: ruleBook?.getEventType(state),
    scoreBookFile,
    ruleBookFile: stateToRuleBookFile(state),
    ancillaryFile: stateToAncillaryFile(state),
    weatherFile: stateToWeatherFile(state),
    eventSummary: getEventSummary(state, ruleBook),
    launchCode: event.launchCode,
    launchAccountId: event.launchAccountId,
    launchTime: event.launchTime,
    cloudSyncTime: event.cloudSyncTime,
    entityVersion: event.entityVersion,
    sessionVersion: event.sessionVersion,
    updateVersion: event.updateVersion,
    photosVersion: event.photosVersion,
    trainingVersions: event.trainingVersions.toObject(),
  };
}
