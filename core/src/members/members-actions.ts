import { makeAction } from '../store/action';
import type { MembersFile } from '../serialisers/file-records';

export const LOAD_MEMBERS_FILE = 'LOAD_MEMBERS_FILE';
export const CLOSE_MEMBERS_FILE = 'CLOSE_MEMBERS_FILE';

export interface LoadMembersFile {
  membersFile: MembersFile;
  fromCloud: boolean;
}

declare module '../store/action' {
  /** The payloads of this feature's action types. */
  interface ActionPayloads {
    [LOAD_MEMBERS_FILE]: LoadMembersFile;
    [CLOSE_MEMBERS_FILE]: undefined;
  }
}

/** Replaces the members slice by a members file; `fromCloud` marks members from the cloud. */
export const loadMembersFile = (membersFile: MembersFile, fromCloud: boolean) =>
  makeAction(LOAD_MEMBERS_FILE, { membersFile, fromCloud });

export const closeMembersFile = () => makeAction(CLOSE_MEMBERS_FILE, undefined);
