import type { DecoderPassing, DecoderStatus, MyLapsDecoderConfig, TransponderFirstContact } from '@velmo/common';
import { MyLapsManager, type MyLapsManagerSender } from '../my-laps-manager';

/** Keeps what a manager sends to the main process, each kind in its order. */
export class RecordingSender implements MyLapsManagerSender {
  readonly configs: MyLapsDecoderConfig[] = [];
  readonly statuses: DecoderStatus[] = [];
  readonly batches: DecoderPassing[][] = [];
  readonly firstContacts: TransponderFirstContact[] = [];
  notices = 0;
  sendConfig(config: MyLapsDecoderConfig): void {
    this.configs.push(config);
  }
  sendStatus(status: DecoderStatus): void {
    this.statuses.push(status);
  }
  sendPassings(passings: DecoderPassing[]): void {
    this.batches.push(passings);
  }
  sendFirstContact(firstContact: TransponderFirstContact): void {
    this.firstContacts.push(firstContact);
  }
  sendFinderAddressInUse(): void {
    this.notices++;
  }

  /** Each batch as [method, passing numbers]. */
  batchSummary(): [string, number[]][] {
    return this.batches.map((batch) => [batch[0]?.method ?? '', batch.map((passing) => passing.passingNumber)]);
  }
}

/** The real manager, with its last passing numbers as the decoder child keeps them, recording what it sends in `sent`. */
export class RecordingManager extends MyLapsManager {
  constructor(readonly sent: RecordingSender = new RecordingSender()) {
    super(sent);
  }
}
