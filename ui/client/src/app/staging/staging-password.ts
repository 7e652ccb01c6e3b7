import { Injectable } from '@angular/core';

/**
 * The staging password last accepted on this device: the official's own input, kept in memory only
 * (never stored, logged or put in the address) and shared by every visit of the staging page until
 * the web client is loaded again.
 */
@Injectable({ providedIn: 'root' })
export class AcceptedStagingPassword {
  value: string | undefined;
}
