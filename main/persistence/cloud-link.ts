// What the persistence modules need of the cloud module: the signed-in account, the check of a
// remembered login, the member database and the upload rates. The cloud module connects itself
// when it starts; until then there is no account and no cloud.
import type { UploadStats } from '@velmo/common';
import type { MembersFile } from 'halvane-cordel';

export interface SecurityToken {
  accountId: string;
  regionCode?: string | null;
}

export type { UploadStats };

export interface CloudLink {
  getAccountSummary(): Promise<{ accountId?: string | null } | null | undefined>;
  /** Checks the remembered login with the cloud, once a login with it under way has renewed it. */
  verifyRememberedLogin(): Promise<SecurityToken>;
  getMemberDatabase(request: object): Promise<{ membersFile: MembersFile }>;
  getUploadStats(): UploadStats;
  /** The address of the cloud service, once known. */
  serviceAddress(): string | undefined;
  /** Calls `listener` after each login to the cloud. */
  onLogin(listener: () => void): void;
}

let cloudLink: CloudLink | undefined;

export function connectCloudLink(link: CloudLink | undefined): void {
  cloudLink = link;
}

export function getCloudLink(): CloudLink | undefined {
  return cloudLink;
}
