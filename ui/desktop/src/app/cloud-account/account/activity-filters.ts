// The activity log's filters, the choices each filter offers, and the roles an access entry shows.
import type { ActivityItem } from '@velmo/common';

export interface ActivityFilters {
  targetFilter: string | null;
  actionFilter: string | null;
  agentIdFilter: string | null;
  nameFilter: string;
}

const distinct = (values: string[]) => [...new Set(values)];
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function filterItems(items: readonly ActivityItem[], filters: ActivityFilters): ActivityItem[] {
  const name = filters.nameFilter.toLowerCase();
  return items.filter(
    (item) =>
      (filters.actionFilter === null || item.action === filters.actionFilter) &&
      (filters.targetFilter === null || item.targetType === filters.targetFilter) &&
      (filters.agentIdFilter === null || item.agentId === filters.agentIdFilter) &&
      (!name || (item.targetName ?? '').toLowerCase().includes(name)),
  );
}

export const targetOptions = (items: readonly ActivityItem[]): string[] => distinct(items.map((item) => item.targetType)).sort(byCodes);

export const actionOptions = (items: readonly ActivityItem[]): string[] => distinct(items.map((item) => item.action)).sort(byCodes);

export function agentIdOptions(items: readonly ActivityItem[], names: ReadonlyMap<string, string>): string[] {
  const nameOf = (id: string) => names.get(id) ?? id;
  return distinct(items.map((item) => item.agentId)).sort((a, b) => nameOf(a).localeCompare(nameOf(b)));
}

/** The table fills the window below the page's header and filters, but never shrinks below 320 px. */
export const maxTableHeight = (windowHeight: number): number => Math.max(windowHeight - 370, 320);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The roles that an access entry gave: the options of the change, as the cloud recorded them. */
export function accessRoles(item: ActivityItem): string[] {
  const options = item.targetType === 'access' ? item.params['options'] : undefined;
  const roles = isRecord(options) ? options['roles'] : undefined;
  return Array.isArray(roles) ? roles.filter((role): role is string => typeof role === 'string') : [];
}
