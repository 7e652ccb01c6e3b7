// Instances found by mDNS announce themselves; anything on the network can announce itself too. A
// password goes to a found address only after the operator has confirmed that address once, and
// the answer is kept while the window is open.
import { Injectable, inject } from '@angular/core';
import { DialogService } from '@velmo/ui';

@Injectable({ providedIn: 'root' })
export class ConfirmedAddressesService {
  private readonly dialogs = inject(DialogService);
  private readonly confirmed = new Set<string>();

  /** Whether the password may go to the found instance at the address ("host:port"), asking the first time. */
  async confirm(address: string): Promise<boolean> {
    if (this.confirmed.has(address)) return true;
    const answer = await this.dialogs.showActionDialog('confirm-address.send.button', 'confirm-address.message', 'confirm-address.detail', { address });
    if (answer !== 'action') return false;
    this.confirmed.add(address);
    return true;
  }
}
