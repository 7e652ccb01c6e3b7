// Results keyed by hand into the races of a block, read back through the window's channel, and the
// changes the event journal holds beyond the last save of the event file.
import { join } from 'node:path';
import { fileKeyOf, readChangeJournal } from '../../main/persistence';
import type { EventWindow } from './event-window';

interface Rider {
  memberId: string;
  values: { result?: number };
}
export interface RaceDetail {
  raceId: string;
  competitorResultDetails: Rider[];
}

export async function raceDetail(window: EventWindow, raceId: string): Promise<RaceDetail> {
  return ((await window.request('getRaceResultDetail', { raceId })) as { value: RaceDetail }).value;
}

/** The places of every rider of each race, in the races' order. */
export async function resultsOf(window: EventWindow, raceIds: readonly string[]): Promise<(number | undefined)[][]> {
  const details = await Promise.all(raceIds.map((raceId) => raceDetail(window, raceId)));
  return details.map((detail) => detail.competitorResultDetails.map((rider) => rider.values.result));
}

/** Keys a place for every rider of each race: the rider at `index` gets `place(index)`. */
export async function keyResults(window: EventWindow, raceIds: readonly string[], place: (index: number) => number): Promise<void> {
  for (const raceId of raceIds) {
    const detail = await raceDetail(window, raceId);
    detail.competitorResultDetails.forEach((rider, index) => (rider.values = { ...rider.values, result: place(index) }));
    await window.request('saveRaceResultDetail', detail);
  }
}

/** The races of the block, by their ids. */
export async function raceIdsOfBlock(window: EventWindow, phaseBlockCode: string): Promise<string[]> {
  const races = ((await window.request('getRaceSummaries')) as { value: { raceId: string; phaseBlockCode: string }[] }).value;
  return races.filter((race) => race.phaseBlockCode === phaseBlockCode).map((race) => race.raceId);
}

/** The changes the journal in `dataFolder` holds beyond the event file's last save; -1 while it holds none for the file. */
export function pendingChanges(dataFolder: string): number {
  const saved = fileKeyOf(join(dataFolder, 'Event.json'));
  return saved === undefined ? -1 : (readChangeJournal(join(dataFolder, 'Event.json.journal'), saved)?.entries.length ?? -1);
}
