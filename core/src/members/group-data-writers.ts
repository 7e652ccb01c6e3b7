// Saves the event's group data (its leagues, their teams and team members) into the members slice.
import type { StoreLike } from '../store/main-store';
import { saveGroupData, type GroupData } from './members-actions';

export function saveGroupDataToEvent(groupData: GroupData, store: StoreLike): void {
  store.dispatch(saveGroupData(groupData));
}
