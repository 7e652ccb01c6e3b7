// The members the cloud keeps with an event: its event members file, laid over by each save that
// carries it (whole, or as differences from the last one), and answered at a launch with the
// member preferences that saves carry beside it.
import { applyEventMembersFileDifferences, type MembersFile } from 'halvane-cordel';
import type { StoredEventDetails } from './event-records';

export function savedEventMembers(details: StoredEventDetails, saved: MembersFile | null | undefined): StoredEventDetails {
  if (!saved) return details;
  const stored = (details.eventMembersFile ?? { accountId: null }) as MembersFile;
  return { ...details, eventMembersFile: applyEventMembersFileDifferences(stored, saved) };
}

export function eventMembersOfLaunch(details: StoredEventDetails, empty: MembersFile): MembersFile {
  const file = (details.eventMembersFile as MembersFile | undefined) ?? empty;
  return details.memberPreferences === undefined ? file : { ...file, memberPreferences: details.memberPreferences };
}
