import type { HireTransponderProblem } from '../members/hire-transponder-problem';

// The event's pool of hire transponders as the event core library summarises it.

export interface HireTransponderDetail {
  transponderNumber: number;
  /** The transponder code. */
  transponderId: string;
  problem?: HireTransponderProblem;
  teamId?: string | null;
  active?: boolean;
  memberId?: string | null;
  /** Set while the transponder is given to an entrant. */
  entrantTransponderId?: string | null;
  firstName?: string;
  lastName?: string;
  returned?: boolean;
  lowBattery?: boolean;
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
