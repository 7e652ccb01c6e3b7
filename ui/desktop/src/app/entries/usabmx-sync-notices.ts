// Which notices of the USA BMX entry sync the entries and registration pages show, in order.
import { EventStatus, type FileDetails } from '@velmo/common';

/**
 * The page switches on these literal values and also tracks its list by them, so each may occur at
 * most once in a result.
 */
export type UsabmxNotice = 'finalise-settings' | 'reopen-entries' | 'syncing' | 'inactive';

export interface UsabmxSyncState {
  syncOn: boolean;
  raceEvent: boolean;
  status: EventStatus | undefined;
  details: FileDetails | undefined;
}

export function usabmxSyncNotices({ syncOn, raceEvent, status, details }: UsabmxSyncState): UsabmxNotice[] {
  const notices: UsabmxNotice[] = [];
  // An unknown status counts as the event's start, so a race with sync on gets 'finalise-settings'
  // until a status arrives.
  const at = status ?? EventStatus.EVENT_START;
  if (syncOn && raceEvent && at < EventStatus.SETTINGS_FINALISED) notices.push('finalise-settings');
  if (syncOn && raceEvent && at >= EventStatus.REGISTRATION_CLOSED) notices.push('reopen-entries');
  // The sync switch plays no part here: a save time is enough outside races, while a race must
  // also lie between finalised settings and closed registration.
  if (details?.saveTime && (!raceEvent || (at >= EventStatus.SETTINGS_FINALISED && at < EventStatus.REGISTRATION_CLOSED))) notices.push('syncing');
  if (details?.errorTime) notices.push('inactive');
  return notices;
}
