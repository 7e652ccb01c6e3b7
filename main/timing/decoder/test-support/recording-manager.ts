import type { DecoderPassing, DecoderStatus, MyLapsDecoderConfig, TransponderFirstContact } from '@velmo/common';
import type { MyLapsClient, MyLapsClientManager } from '../my-laps-client';

/** A manager that keeps what its clients hand it, with last passing numbers it moves as a real one does. */
export class RecordingManager implements MyLapsClientManager {
  readonly lastPassingNumbers = new Map<number, number>();
  readonly batches: DecoderPassing[][] = [];
  readonly firstContacts: TransponderFirstContact[] = [];
  readonly configs: MyLapsDecoderConfig[] = [];
  readonly statuses: DecoderStatus[] = [];
  readonly ended: MyLapsClient[] = [];

  getLastPassingNumber(decoderId: number): number | undefined {
    return this.lastPassingNumbers.get(decoderId);
  }

  setLastPassingNumber(decoderId: number, passingNumber: number): void {
    this.lastPassingNumbers.set(decoderId, passingNumber);
  }

  feedPassings(passings: DecoderPassing[]): void {
    for (const passing of passings) {
      if (passing.decoderId === null) continue;
      const last = this.lastPassingNumbers.get(passing.decoderId);
      if (last === undefined || passing.passingNumber > last) this.lastPassingNumbers.set(passing.decoderId, passing.passingNumber);
    }
    this.batches.push(passings);
  }

  feedFirstContact(firstContact: TransponderFirstContact): void {
    this.firstContacts.push(firstContact);
  }

  feedConfig(config: MyLapsDecoderConfig): void {
    this.configs.push(config);
  }

  feedStatus(status: DecoderStatus): void {
    this.statuses.push(status);
  }

  clientEnded(client: MyLapsClient): void {
    this.ended.push(client);
  }

  /** Each batch as [method, passing numbers]. */
  batchSummary(): [string, number[]][] {
    return this.batches.map((batch) => [batch[0]?.method ?? '', batch.map((passing) => passing.passingNumber)]);
  }
}
