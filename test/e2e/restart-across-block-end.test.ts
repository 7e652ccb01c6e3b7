// A kill -9 of the main process at the end of a block, with the day going on while it is down, on
// two P3 test decoders on loopback addresses: the first race of the next block is run while the
// process is down. After the restart and the answer to resume, that race is timed with the
// passings the decoders send again, whichever side of the kill the block's end fell: inside the
// resend (the block's last race finishes while the process is down, and scoring goes on with the
// next block within the resend), or just before the kill (the last finish reached the process a
// moment before it).
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import type { P3TestDecoder } from '../peers/p3-decoder';
import { expectMotoTimes, heldForResume, mainLogText, ridersOf, runMoto, startTestDecoders, storedPassingIds, timeWithHillAndFinishDecoders, type TimedRider } from './direct-timing';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { today } from './event-backups';
import { openWindow, type EventWindow } from './event-window';
import { killMain, openSignedIn, untilReopenable } from './reopen-after-kill';

interface RaceSummary {
  raceId: string;
  phaseBlockCode: string;
}

const riderCount = 8;
/** Gate, hills and finishes of one moto. */
const motoPassings = 1 + 2 * riderCount;

/** A day of two blocks of one race each (the class's motos M1 and M2), scored on the hill and the finish decoder. */
interface TwoBlockDay {
  before: EventWindow;
  hill: P3TestDecoder;
  finish: P3TestDecoder;
  homeFolder: string | undefined;
  last: { raceId: string; riders: TimedRider[] };
  next: { raceId: string; riders: TimedRider[] };
  /** The gates of M1 and M2, 100 s apart and long enough ago for both to have finished. */
  gates: [number, number];
}

describe.skipIf(!browserProgram)('a restart across the end of a block', () => {
  const e2e = endToEnd(desktopWindowBuilds);

  async function twoBlockDay(decoderIds: [number, number], name: string, homeFolder?: string): Promise<TwoBlockDay> {
    const [hill, finish] = await startTestDecoders(e2e, { decoderId: decoderIds[0], description: 'Test MX decoder A' }, { decoderId: decoderIds[1], description: 'Test MX decoder B' });
    const club = { name: 'Block BMX', email: `${name}@example.com` };
    const before = await openSignedIn(e2e, club, { classCount: 1, riderCount, registered: true, transponders: true, eventName: 'Block Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED }, { homeFolder });
    await before.request('drawEligiblePhases');
    await untilReopenable(before);
    await timeWithHillAndFinishDecoders(before, hill!, finish!);
    await before.request('enableScoring', true);
    const races = ((await before.request('getRaceSummaries')) as { value: RaceSummary[] }).value;
    const [last, next] = ['M1', 'M2'].map((block) => races.find((race) => race.phaseBlockCode === block)!.raceId);
    const [lastRiders, nextRiders] = await Promise.all([last!, next!].map((raceId) => ridersOf(before, raceId)));
    const day = Date.now() - 200_000;
    return { before, hill: hill!, finish: finish!, homeFolder, last: { raceId: last!, riders: lastRiders! }, next: { raceId: next!, riders: nextRiders! }, gates: [day, day + 100_000] };
  }

  /** Starts the process again, answers Resume once `resent` passings wait for the answer, and expects both motos timed. */
  async function restartAndResume({ homeFolder, last, next, gates }: TwoBlockDay, resent: number): Promise<void> {
    const after = await openWindow(e2e, await e2e.startMain({ environment: 'test', homeFolder }), { stays: true });
    const question = after.page.locator('[role=alertdialog]');
    await question.waitFor({ timeout: 60_000 });
    expect(await question.locator('.message').textContent()).toBe('Timing was interrupted during a race');
    // The official answers once both decoders' resends are held for the answer.
    await vi.waitFor(() => expect(heldForResume(after)).toBe(resent), { timeout: 60_000, interval: 250 });
    await after.page.keyboard.press('Enter');

    await vi.waitFor(
      async () => {
        await expectMotoTimes(after, last.raceId, last.riders, gates[0]);
        await expectMotoTimes(after, next.raceId, next.riders, gates[1]);
      },
      { timeout: 60_000, interval: 500 },
    );
    await killMain(after);
  }

  it('times the next block\'s race run while the process was down, the block ending inside the resend', { timeout: 300_000 }, async () => {
    const day = await twoBlockDay([101_001, 101_002], 'inside-the-resend');
    const { before, hill, finish, last, next, gates } = day;
    const finishedBeforeKill = 3;
    runMoto(hill, finish, last.riders, gates[0], { endFinish: finishedBeforeKill });
    await vi.waitFor(async () => expect(await storedPassingIds(before)).toHaveLength(1 + riderCount + finishedBeforeKill), { timeout: 30_000, interval: 250 });
    await killMain(before);

    // The last race of the block finishes and the next block's first race is run while it is down.
    runMoto(hill, finish, last.riders, gates[0], { hills: false, firstFinish: finishedBeforeKill });
    runMoto(hill, finish, next.riders, gates[1]);
    await restartAndResume(day, riderCount - finishedBeforeKill + motoPassings);
  });

  // From the last finisher's passing on the decoder: the finish has reached the main process, and
  // the race's placing, which waits up to a second for the finishes close behind, may not be stored.
  it.each([
    { killAfterMillis: 350, decoderIds: [101_003, 101_004] as [number, number] },
    { killAfterMillis: 750, decoderIds: [101_005, 101_006] as [number, number] },
  ])('times the next block\'s race when killed $killAfterMillis ms after the last finisher', { timeout: 300_000 }, async ({ killAfterMillis, decoderIds }) => {
    const day = await twoBlockDay(decoderIds, `killed-${killAfterMillis}`, `killed-${killAfterMillis}`);
    const { before, hill, finish, last, next, gates } = day;
    runMoto(hill, finish, last.riders, gates[0], { endFinish: riderCount - 1 });
    await vi.waitFor(async () => expect(await storedPassingIds(before)).toHaveLength(motoPassings - 1), { timeout: 30_000, interval: 250 });
    const sentAt = Date.now();
    runMoto(hill, finish, last.riders, gates[0], { hills: false, firstFinish: riderCount - 1 });
    // Killed at the moment measured from the passing, once the finish is in the main process.
    const arrived = new RegExp(`RACE TIME ${last.riders[riderCount - 1]!.transponderCode} ${decoderIds[1]}/${riderCount} `);
    await vi.waitFor(() => expect(mainLogText(before)).toMatch(arrived), { timeout: 10_000, interval: 10 });
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, sentAt + killAfterMillis - Date.now())));
    await killMain(before);

    // The next block's race is run while the process is down.
    runMoto(hill, finish, next.riders, gates[1]);
    await restartAndResume(day, motoPassings);
  });
});
