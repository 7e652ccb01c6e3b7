/*
 * Gathers what a report needs to label riders with their group: first the display type from the
 * rule control summary, out of the store or by request, then the groups keyed by groupId.
 */
import type { Store } from '@ngrx/store';
import type { UiState } from '../core/store/ui-state';
import type { LocalAPI } from '../core/local-api';
import { selectRuleControlSummary } from '../core/store/ui-selectors';
import type { GroupDisplayOptions } from './report-pipes';
import { storeOrRequest } from './report-road';

/** The event's group display type and its groups by id, for the reports' group columns. */
export async function loadGroupDisplayNameOptions(store: Store<UiState>, localApi: LocalAPI): Promise<GroupDisplayOptions> {
  const summary = await storeOrRequest(store.select(selectRuleControlSummary), () => localApi.getRuleControlSummary());
  const data = await localApi.getGroupData({ groups: true });
  // A reply without a groups array gives an empty map instead of an error.
  const groups = 'groups' in data && Array.isArray(data.groups) ? data.groups : [];
  return {
    groupDisplayType: typeof summary?.['groupDisplayType'] === 'string' ? summary['groupDisplayType'] : '',
    groupIdToGroup: new Map(groups.map((group) => [group.groupId, group])),
  };
}
