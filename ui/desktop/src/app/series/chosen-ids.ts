// The chosen teams of a league, or the chosen clubs of the individual ranking: a set kept in the
// order the ids were chosen, written back to the series file after every change.

/** `ids` with `toggled` added, or removed when it was there. */
export function toggleId(ids: readonly string[], toggled: string): string[] {
  return ids.includes(toggled) ? ids.filter((id) => id !== toggled) : [...ids, toggled];
}

/** `ids` with every one of `added` that it lacks, appended in order. */
export function addIds(ids: readonly string[], added: readonly string[]): string[] {
  const chosen = new Set(ids);
  for (const id of added) chosen.add(id);
  return [...chosen];
}

/** `ids` without `removed`; ids not in `removed` stay, even when no longer listed anywhere. */
export function removeIds(ids: readonly string[], removed: readonly string[]): string[] {
  const dropped = new Set(removed);
  return ids.filter((id) => !dropped.has(id));
}

/** The distinct non-empty state codes of `teams`, sorted as plain text. */
export function stateCodesOf(teams: readonly { groupStateCode?: string }[]): string[] {
  return [...new Set(teams.map((team) => team.groupStateCode).filter((code): code is string => !!code))].sort();
}
