// What the class entry table asks its host to send to the hire operation for one class row.
import type { HireTransponderRequest } from '@velmo/common';

/** The hire request without its member, which the host adds with its automatic-entry setting. */
export type HireTransponderChange = Omit<HireTransponderRequest, 'memberId' | 'automaticEntry'>;

/** A change with no action set withdraws the hire; hosts confirm it before they send it. */
export function isHireRevoke(change: HireTransponderChange): boolean {
  return !change.hire && !change.allocate && change.returned === undefined && change.problem === undefined;
}
