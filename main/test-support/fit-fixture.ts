// FIT files for tests and benchmarks, written with the published FIT encoder.
import { writeFileSync } from 'node:fs';
import { Encoder, Profile, type FileIdMesg, type RecordMesg } from '@garmin/fitsdk';

export interface FixtureRecord {
  /**
   * Milliseconds since 1970, as `encodeFitFile` passes it to `new Date`.
   */
  timestamp: number;
  power?: number;
  cadence?: number;
  heartRate?: number;
}

export function encodeFitFile(records: readonly FixtureRecord[]): Uint8Array {
  const encoder = new Encoder();
  // An empty list still gives a file, stamped with a fixed time; months count from zero, so 9 is
  // October.
  const start = new Date(records[0]?.timestamp ?? Date.UTC(2025, 9, 10, 10));
  encoder.onMesg(Profile.MesgNum.FILE_ID, { manufacturer: 'srm', product: 9, timeCreated: start, type: 'activity' } as FileIdMesg);
  // Records are written in the order given; nothing here sorts them.
  for (const { timestamp, ...values } of records) encoder.onMesg(Profile.MesgNum.RECORD, { timestamp: new Date(timestamp), ...values } as RecordMesg);
  return encoder.close();
}

export function writeFitFile(path: string, records: readonly FixtureRecord[]): void {
  writeFileSync(path, encodeFitFile(records));
}

/** A second of power and cadence per record, from `start`. */
export function powerRide(start: number, seconds: number): FixtureRecord[] {
  // Power climbs from 200 to 690 and restarts every 50 records, cadence from 80 to 99 every 20:
  // index 57 gives 270 and 97.
  return Array.from({ length: seconds }, (_, index) => ({ timestamp: start + index * 1000, power: 200 + (index % 50) * 10, cadence: 80 + (index % 20) }));
}
