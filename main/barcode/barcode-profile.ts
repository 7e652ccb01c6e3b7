// The rider profile a scanned membership card gives, and the reply of its resolution.
import type { MembershipCardProfile } from '@velmo/common';

export interface BarcodeMemberProfile extends MembershipCardProfile {
  method: 'justgo' | 'tidyhq';
  hasProfile: boolean;
}

export type BarcodeReply = { member: BarcodeMemberProfile } | { error: string };
