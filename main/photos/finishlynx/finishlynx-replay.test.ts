/*
 * Runs one replay over made-up races and checks which finish times reach the exporter, in what
 * order and at which priority. The `replayed` helper stands in for the exporter, the client and
 * the source context with small recorders, and calls `replay` directly instead of waiting for the
 * debounce. The recorded progress pairs show how many races were chosen.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoCaptureConfig } from '@velmo/common';
import { FakeCaptureLink, type FakeRace } from '../fixtures/fake-capture-link';
import { SlicePriority, type ExportFromFinishLynx } from './finishlynx-exporter';
import { ReplayEvent } from './finishlynx-replay';
import type { FinishLynxSourceContext } from './finishlynx-source-context';

/** A replay over the races, the finish times it feeds the exporter with their priorities, and its progress. */
async function replayed(races: FakeRace[], config: Partial<PhotoCaptureConfig> = {}) {
  const link = new FakeCaptureLink();
  link.races = races;
  const fed: { time: number; priority: SlicePriority }[] = [];
  const progress: [number, number][] = [];
  const exporter = {
    onTimeDetail: (detail: { time: { time: number } }, priority: SlicePriority) => fed.push({ time: detail.time.time, priority }),
    // Always empty, so the replay goes from one race to the next without pausing.
    isQueueEmpty: () => true,
  } as unknown as ExportFromFinishLynx;
  const context = {
    config: { sourceType: 'finishlynx', ...config },
    link: link.asLink(),
    client: { isConnected: () => true, subscribeFinishLynxConnection: () => undefined, unsubscribeFinishLynxConnection: () => undefined },
    notifyProgress: () => undefined,
    clearCaptureError: () => undefined,
    setReplayRaces: (done: number, total: number) => progress.push([done, total]),
  } as unknown as FinishLynxSourceContext;
  const replay = new ReplayEvent(context, exporter);
  // Clears the stopped state, without which the replay would return before its first race.
  replay.start();
  await replay.replay();
  // Also cancels the 15-minute timer that the finished replay has planned.
  replay.stop();
  return { fed, progress };
}

describe('ReplayEvent', () => {
  it('replays a race whose riders are all in and that awaits its photo decision, first and at high priority', async () => {
    const { fed, progress } = await replayed(
      [
        { raceId: 'R1', status: 'COMPLETE', finishers: [{ time: 5_000 }] },
        // A race awaiting a photo decision is scoring still, though every rider has a result.
        { raceId: 'R2', status: 'SCORING', photoPending: true, finishers: [{ time: 9_000, photo: true }, { time: 9_004, photo: true }] },
      ],
      { finishlynxUpload: true },
    );
    // R1 comes first in the input, yet both times of R2 are fed before it. R1 is included only
    // because `finishlynxUpload` is on.
    expect(fed).toEqual([
      { time: 9_000, priority: SlicePriority.HIGH },
      { time: 9_004, priority: SlicePriority.HIGH },
      { time: 5_000, priority: SlicePriority.LOW },
    ]);
    expect(progress.at(-1)).toEqual([2, 2]);
  });

  it('leaves out a race with riders still to finish, photo or not', async () => {
    // Four riders are drawn and only two have finished, so the race is dropped before it counts
    // towards the total. Progress is then reported once, as 0 of 0.
    const { fed, progress } = await replayed([{ raceId: 'R1', status: 'SCORING', photoPending: true, drawn: 4, finishers: [{ time: 9_000, photo: true }, { time: 9_004, photo: true }] }]);
    expect(fed).toEqual([]);
    expect(progress).toEqual([[0, 0]]);
  });
});
