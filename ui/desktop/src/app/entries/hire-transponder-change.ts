// What the class entry table asks its host to send to the hire operation for one class row.
import type { HireTransponderProblem } from '@velmo/common';

export interface HireTransponderChange {
  classCode: string;
  hire?: boolean;
  allocate?: boolean;
  returned?: boolean;
  problem?: HireTransponderProblem;
  newTransponderId?: string | null;
}

/** A change with no action set withdraws the hire; hosts confirm it before they send it. */
export function isHireRevoke(change: HireTransponderChange): boolean {
  return !change.hire && !change.allocate && change.returned === undefined && change.problem === undefined;
}
