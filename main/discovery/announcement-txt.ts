// What an instance says about itself: the open event, its type, and the build it runs.
import { cordelVersion } from '@velmo/common';
import { getEnvironment, type RuleBook, type State } from 'halvane-cordel';
import type { AnnouncementTxt } from './discovery-types';

export function announcementTxt(state: State, ruleBook: RuleBook | undefined): AnnouncementTxt {
  const description = state.scoreBook?.scoreBookDescription;
  return {
    eventid: String(description?.eventId ?? ''),
    eventname: description?.eventName ?? '',
    eventdate: description?.eventDate ?? '',
    eventtype: ruleBook?.getEventType(state) ?? '',
    environment: getEnvironment(),
    version: cordelVersion,
  };
}
