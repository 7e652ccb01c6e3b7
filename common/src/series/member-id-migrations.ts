import type { MemberIdMigration } from './series-file';
import { rankedEventIndexes, type SeriesRankDetail } from './series-rank-detail';

const TEMPORARY_PREFIX = 'TMP-';
const memberIdCollator = new Intl.Collator('en', { numeric: true });

/** Temporary member ids sort first, the others in numeric order; the last one is kept. */
function compareMemberIds(a: string, b: string): number {
  const key = (id: string) => (id.startsWith(TEMPORARY_PREFIX) ? `00-${id}` : id);
  return memberIdCollator.compare(key(a), key(b));
}

function migrationsToLast(ids: string[]): MemberIdMigration[] {
  const sorted = [...new Set(ids)].sort(compareMemberIds);
  const newMemberId = sorted[sorted.length - 1];
  return sorted.slice(0, -1).map((oldMemberId) => ({ oldMemberId, newMemberId }));
}

/**
 * The migrations that merge the chosen riders into one member id, or null when two of them have
 * ranks in the same class and event.
 */
export function verifySeriesMergeCompetitors(memberIds: string[], detail: SeriesRankDetail): MemberIdMigration[] | null {
  const owner = new Map<string, string>();
  for (const rankClass of detail.seriesRankClasses) {
    for (const competitor of rankClass.seriesRankCompetitors) {
      if (!memberIds.includes(competitor.memberId)) continue;
      for (const index of rankedEventIndexes(competitor)) {
        const entry = `${rankClass.perpetualClassCode}/${index}`;
        const holder = owner.get(entry);
        if (holder !== undefined && holder !== competitor.memberId) return null;
        owner.set(entry, competitor.memberId);
      }
    }
  }
  return migrationsToLast(memberIds);
}

/** The existing migrations, redirected past the added ones, followed by the added ones. */
export function mergeMemberIdMigrations(
  existing: MemberIdMigration[] = [],
  added: MemberIdMigration[] = [],
): MemberIdMigration[] {
  const redirected = existing.map((migration) => {
    const onward = added.find((addedMigration) => addedMigration.oldMemberId === migration.newMemberId);
    return onward ? { ...migration, newMemberId: onward.newMemberId } : migration;
  });
  return [...redirected, ...added];
}

/** Each target and the ids migrated to it end in the one of them that sorts last. */
export function updateMemberIdMigrations(migrations: MemberIdMigration[] | null | undefined): MemberIdMigration[] | undefined {
  if (!migrations) return undefined;
  const byTarget = new Map<string, string[]>();
  for (const { oldMemberId, newMemberId } of migrations) {
    const ids = byTarget.get(newMemberId) ?? [newMemberId];
    ids.push(oldMemberId);
    byTarget.set(newMemberId, ids);
  }
  return [...byTarget.values()].flatMap(migrationsToLast);
}
