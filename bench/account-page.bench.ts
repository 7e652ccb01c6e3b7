// The account page's heaviest keystrokes: the activity log's name filter over 20,000 entries (with
// its option lists), and the security search over 5,000 accounts. Goal: well under 16 ms.
import { bench, describe } from 'vitest';
import type { ActivityItem, SecurityProfile } from '@velmo/common';
import { actionOptions, agentIdOptions, filterItems, targetOptions } from '../ui/desktop/src/app/cloud-account/account/activity-filters';
import { searchProfiles } from '../ui/desktop/src/app/cloud-account/account/security-search';

const types = ['account', 'event', 'series', 'leaderboard', 'transponderReport', 'password', 'access'];
const actions = ['create', 'update', 'open', 'close', 'delete', 'restore', 'grant', 'revoke'];

/**
 * 7919 shares no factor with 20,000, so each number below 20,000 occurs exactly once, in scattered
 * order: entries 1, 2 and 3 are Target 7919, 15838 and 3757.
 */
const items: ActivityItem[] = Array.from({ length: 20_000 }, (_, index) => ({
  time: 1_700_000_000_000 + index * 60_000,
  agentId: `agent${index % 40}`,
  action: actions[index % actions.length]!,
  targetType: types[(index * 7) % types.length]!,
  targetId: `t${index}`,
  targetName: `Target ${(index * 7919) % 20_000} (club ${index % 300})`,
  params: {},
}));
const names = new Map(Array.from({ length: 40 }, (_, index) => [`agent${index}`, `Agent ${index}`] as [string, string]));

/**
 * 6007 and 5,000 share no factor either, so no club number repeats: accounts 1 and 2 get 1007 and
 * 2014.
 */
const profiles: SecurityProfile[] = Array.from({ length: 5000 }, (_, index) => ({ accountId: `a${index}`, accountName: `BMX Club ${(index * 6007) % 5000}`, accountEmail: `club${index}@example.org`, roles: [], updated: 0 }));

describe('account page', () => {
  // Both benches advance this one counter, so consecutive calls never use the same text, and the
  // second bench carries on from wherever the first stopped.
  let turn = 0;
  bench('activity: one keystroke in the name filter, 20,000 entries', () => {
    const nameFilter = ['t', 'ta', 'tar', 'targ', 'target 1'][turn++ % 5]!;
    const filtered = filterItems(items, { targetFilter: 'event', actionFilter: null, agentIdFilter: null, nameFilter });
    actionOptions(filtered);
    // These two lists are built from all 20,000 entries, not the filtered ones, so their input
    // stays the same size whatever the filter text.
    targetOptions(items);
    agentIdOptions(items, names);
  });

  bench('security: one search over 5,000 accounts', () => {
    searchProfiles(profiles, ['club 4', 'club 49', 'bmx', 'club 4999'][turn++ % 4]!);
  });
});
