// The rider profile a scanned membership card gives, and the reply of its resolution.

export interface BarcodeMemberProfile {
  method: 'justgo' | 'tidyhq';
  licenseNumber: string;
  firstName?: string;
  lastName?: string;
  birthDate?: string;
  contactName?: string;
  contactNumber?: string;
  clubName?: string;
  licenseClassName?: string;
  licenseStatus?: string;
  licenseExpiryDate?: string;
  hasProfile: boolean;
}

export type BarcodeReply = { member: BarcodeMemberProfile } | { error: string };
