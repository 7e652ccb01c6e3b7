// The order of the member search's hits. Member ids are read as base-36 numbers, exactly (BigInt),
// so long numeric ids keep their order and "10" follows "Z"; ids with other characters ("TMP-12")
// follow every base-36 id, in text order, so the order stays consistent.

/** One hit of a member search as the search table shows it. */
export interface MemberSearchHit {
  member: { memberId: string; lastName?: string; firstName?: string; [field: string]: unknown };
  groupName?: string;
  age?: number;
  banned?: boolean;
  nationalLicense?: { licenseNumber?: string };
  licenseClassName?: string;
  licenseClassCode?: string;
  transponders?: (string | { transponderCode?: string; transponder?: string })[];
}

export interface MemberSortState {
  sortColumn?: string;
  sortAscending: boolean;
}

const base36Digits = /^[0-9a-z]+$/i;

function base36Value(id: string): bigint | undefined {
  if (!base36Digits.test(id)) return undefined;
  let value = 0n;
  for (const digit of id.toLowerCase()) value = value * 36n + BigInt(Number.parseInt(digit, 36));
  return value;
}

function sign(a: string | number | bigint, b: string | number | bigint): number {
  if (a > b) return 1;
  return a === b ? 0 : -1;
}

export function compareMemberIds(a: string, b: string): number {
  const [left, right] = [base36Value(a), base36Value(b)];
  if (left !== undefined && right !== undefined) return sign(left, right);
  if (left !== undefined) return -1;
  if (right !== undefined) return 1;
  return sign(a.toLowerCase(), b.toLowerCase());
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

export function compareHits(a: MemberSearchHit, b: MemberSearchHit, column: string): number {
  if (column === 'age') return sign(a.age ?? 0, b.age ?? 0);
  if (column === 'groupName') return sign(textOf(a.groupName), textOf(b.groupName));
  if (column === 'memberId') return compareMemberIds(a.member.memberId ?? '', b.member.memberId ?? '');
  return sign(textOf(a.member[column]), textOf(b.member[column]));
}

/** Sorts the hits in place by the chosen column; without one the order is the search's own. */
export function sortHits(hits: MemberSearchHit[], state: MemberSortState): void {
  const column = state.sortColumn;
  if (!column) return;
  const direction = state.sortAscending ? 1 : -1;
  hits.sort((a, b) => direction * compareHits(a, b, column));
}

/** Clicking a heading: the same column turns the direction, another column sorts ascending. */
export function nextSortState(state: MemberSortState, column: string): MemberSortState {
  return state.sortColumn === column ? { sortColumn: column, sortAscending: !state.sortAscending } : { sortColumn: column, sortAscending: true };
}

export function transponderCodes(hit: MemberSearchHit): string {
  return (hit.transponders ?? [])
    .map((transponder) => (typeof transponder === 'string' ? transponder : (transponder.transponderCode ?? transponder.transponder ?? '')))
    .filter((code) => code !== '')
    .join(', ');
}
