import type { HireTransponderProblem } from '../members/hire-transponder-problem';

// The event's pool of hire transponders as the event core library summarises it, and as the hire
// pages edit it and send it back whole.

export interface HireTransponderDetail {
  /** The desk number, written or stuck on the transponder. */
  transponderNumber: number;
  /** The transponder code; empty or absent on a blank row. */
  transponderId?: string;
  problem?: HireTransponderProblem;
  teamId?: string | null;
  /** Set when a first contact at the check loop filled the row. */
  active?: boolean;
  memberId?: string | null;
  /** Set while the transponder is given to an entrant. */
  entrantTransponderId?: string | null;
  firstName?: string;
  lastName?: string;
  /** When the transponder came back, as a timestamp text; empty while out. */
  returned?: string | null;
  lowBattery?: boolean;
  /** Page only: added on this page, so its code stays editable. */
  creating?: boolean;
  /** Page only: the next save removes the row from the pool. */
  deleted?: boolean;
}

export interface HireTransponderSummary {
  hireTransponderDetails: HireTransponderDetail[];
  unfulfilledHireTransponders?: number;
  activeHireTransponders?: number;
  allocatedHireTransponders?: number;
}

/** The functions a hire-transponder self-service station can have. */
export const HireTransponderManagementFunctionList = ['venue-entry', 'venue-exit', 'return', 'none'] as const;
export type HireTransponderManagementFunction = (typeof HireTransponderManagementFunctionList)[number];
