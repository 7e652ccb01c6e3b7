// Saves the event's group data (its leagues, their teams and team members) into the members slice.
import type { GroupDataRecords } from '@velmo/common';
import type { StoreLike } from '../store/main-store';
import { saveGroupData } from './members-actions';

export function saveGroupDataToEvent(groupData: GroupDataRecords, store: StoreLike): void {
  store.dispatch(saveGroupData(groupData));
}
