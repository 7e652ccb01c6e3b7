// Riders who race in more than one class, as the phase order screen measures them.
import type { EntryMember } from '../members/competitor-entry-detail';

export interface OrderAnalysis {
  /** The group's key: its class codes joined by "+". */
  classesId: string;
  /** The race classes the group's riders all race in, in the event's class order. */
  classCodes: string[];
  entrantCount: number;
  members: EntryMember[];
}
