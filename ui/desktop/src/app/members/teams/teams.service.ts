import { Injectable } from '@angular/core';
import type { GroupData } from '@velmo/common';

/**
 * The working copy of the one teams editor open in the window, shared by reference so that the
 * league and team forms' uniqueness check sees every addition and removal at once.
 */
@Injectable({ providedIn: 'root' })
export class TeamsService {
  groupData: GroupData | undefined;
}
