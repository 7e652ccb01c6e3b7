// What a member search asks for. The search text's decomposition (names, licence number, barcode,
// transponder code) comes from the shared model; callers add the options below.
import type { MemberSearchDecomposition } from '@velmo/common';
import type { MemberRecord } from '../store/slices/members-slice';
import type { MemberSearchState } from './member-search-state';

/** Finds members another way when the stored transponders know nobody for the searched code. */
export type MemberSearchBoostFunction = (
  query: MemberSearchQuery,
  state: MemberSearchState,
  ruleBook?: unknown,
) => MemberRecord[];

export interface MemberSearchBoost {
  /** "transponders-file" or "usabmx". */
  searchBoostType: string;
  /** Set by the caller that resolves the boosts; a boost without one does nothing. */
  boostFunction?: MemberSearchBoostFunction;
}

export interface MemberSearchQuery extends MemberSearchDecomposition {
  uciLicenseNumber?: string;
  /** A club or team id: the members of that group. */
  clubId?: string;
  includeTransponders?: boolean;
  /** Only members entered in the open event. */
  entered?: boolean;
  maxResults?: number;
  includeInactive?: boolean;
  /** A transponder code that matches answers those members alone, whatever else the query says. */
  priorityTransponderSearch?: boolean;
  searchBoosts?: MemberSearchBoost[];
  [option: string]: unknown;
}
