// Direct timing against test decoders: the decoders on loopback addresses of their own, and timing
// switched to them on the settings page or through requests.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, vi } from 'vitest';
import { P3TestDecoder, type TestDecoderOptions } from '../peers/p3-decoder';
import type { EndToEnd } from './end-to-end';
import type { EventWindow } from './event-window';
import { openTab, showSettings } from './settings-window';

/** Switches the timing panel of the services tab on, with decoders connected directly. */
export async function switchDirectTimingOn(window: EventWindow): Promise<void> {
  await showSettings(window);
  await openTab(window, 'Services');
  const timing = window.page.locator('timing-control');
  await timing.locator('service-panel .card-header button', { hasText: 'On' }).click();
  await timing.locator('#timing-method').selectOption('direct');
}

/**
 * Direct timing with the hill and the finish decoder, saved through requests; the decoder link runs
 * once timing is direct, and both decoders are then reached by address.
 */
export async function timeWithHillAndFinishDecoders(window: EventWindow, hill: P3TestDecoder, finish: P3TestDecoder): Promise<void> {
  const detail = (await window.request('getRuleControlDetail')) as { value: { timingControl: Record<string, unknown> } };
  const timingControl = {
    ...detail.value.timingControl,
    timingEnabled: true,
    timingMethod: 'direct',
    directDecoderConfigs: [
      { decoderId: hill.settings.decoderId, hillLoop: true },
      { decoderId: finish.settings.decoderId, finishLoop: true },
    ],
  };
  await window.request('saveRuleControlDetail', { ...detail.value, timingControl });
  for (const { host } of [hill, finish]) {
    await vi.waitFor(async () => expect(await window.request('connectDecoder', { address: host })).toMatchObject({ address: host }), { timeout: 30_000, interval: 500 });
  }
}

/** Test decoders on loopback addresses of their own, closed in the fixture's teardown. */
export async function startTestDecoders(e2e: EndToEnd, ...decoders: TestDecoderOptions[]): Promise<P3TestDecoder[]> {
  const started: P3TestDecoder[] = [];
  for (const options of decoders) {
    const decoder = await P3TestDecoder.start(options);
    e2e.onClose(() => decoder.close());
    started.push(decoder);
  }
  return started;
}

/** A rider of a race with the times timing gave. */
export interface TimedRider {
  memberId: string;
  transponderCode: string;
  values: { hillTime?: number | null; time?: number | null };
}

export async function ridersOf(window: EventWindow, raceId: string): Promise<TimedRider[]> {
  const answer = (await window.request('getRaceResultDetail', { raceId })) as { value: { competitorResultDetails: TimedRider[] } };
  return answer.value.competitorResultDetails;
}

/** A moto's passings after its gate: each rider over the hill 5 s on, 150 ms apart, and over the finish 40 s on, 400 ms apart. */
export const motoHillMillis = (position: number) => 5_000 + position * 150;
export const motoFinishMillis = (position: number) => 40_000 + position * 400;

/** The moto's gate and every rider over the hill, as the hill decoder sends them; the passings it sent. */
export function emitGateAndHills(hill: P3TestDecoder, riders: readonly TimedRider[], gate: number, gateCode: string): ReturnType<P3TestDecoder['emitPassing']>[] {
  const sent = [hill.emitPassing({ transponder: 9991, tranCode: gateCode, timeMillis: gate })];
  riders.forEach((rider, position) => sent.push(hill.emitPassing({ transponder: 1000 + position, tranCode: rider.transponderCode, timeMillis: gate + motoHillMillis(position) })));
  return sent;
}

export const gateCode = '00-09991';

export interface MotoPart {
  /** The gate and the riders over the hill decoder; true unless told. */
  hills?: boolean;
  /** The finishes of the riders from `firstFinish` to before `endFinish` (every rider unless told). */
  firstFinish?: number;
  endFinish?: number;
}

/** A moto (or part of one) sent by the hill and the finish decoder, in the riders' order, with the times of `motoHillMillis` and `motoFinishMillis`. */
export function runMoto(hill: P3TestDecoder, finish: P3TestDecoder, riders: readonly TimedRider[], gate: number, { hills = true, firstFinish = 0, endFinish = riders.length }: MotoPart = {}): void {
  if (hills) {
    hill.emitPassing({ transponder: 9991, tranCode: gateCode, timeMillis: gate });
    riders.forEach((rider, position) => hill.emitPassing({ transponder: 1000 + position, tranCode: rider.transponderCode, timeMillis: gate + motoHillMillis(position) }));
  }
  for (let position = firstFinish; position < endFinish; position += 1) {
    finish.emitPassing({ transponder: 2000 + position, tranCode: riders[position]!.transponderCode, timeMillis: gate + motoFinishMillis(position) });
  }
}

/** The main process's log in the test environment's data folder. */
export function mainLogOf(window: EventWindow): string {
  return join(window.main.home, 'Velmo-TEST', 'Logs', 'velmo-app.log');
}

/** The main log's text so far; empty before it is written. */
export function mainLogText(window: EventWindow): string {
  const path = mainLogOf(window);
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/** How many passings the restarted process held for the answer to its resume question. */
export function heldForResume(window: EventWindow): number {
  return [...mainLogText(window).matchAll(/Held (\d+) passings for the answer/g)].reduce((sum, [, count]) => sum + Number(count), 0);
}

/** Every rider of the race has the moto's hill and finish times after the gate. */
export async function expectMotoTimes(window: EventWindow, raceId: string, riders: readonly TimedRider[], gate: number): Promise<void> {
  const timed = new Map((await ridersOf(window, raceId)).map((rider) => [rider.memberId, rider.values]));
  expect(riders.map((rider) => timed.get(rider.memberId)?.hillTime)).toEqual(riders.map((_, position) => gate + motoHillMillis(position)));
  expect(riders.map((rider) => timed.get(rider.memberId)?.time)).toEqual(riders.map((_, position) => gate + motoFinishMillis(position)));
}

interface TimeDetailsPage {
  timeDetails: { time: { timeId: string; passingId?: string } }[];
}

/** The passing ids of every stored time (the time id of one without), in order. */
export async function storedPassingIds(window: EventWindow): Promise<string[]> {
  const page = (await window.request('getTimeDetails', { pageSize: 500, hillTimes: true, cornerTimes: true, checkTimes: true, futureTimes: true })) as TimeDetailsPage;
  return page.timeDetails.map((detail) => detail.time.passingId ?? detail.time.timeId).sort();
}

/** The score screen's timing summary row of the decoder at the address. */
export function decoderSummaryRow(page: Page, host: string): Locator {
  return page.locator('velmo-timing-summary tr.decoder-row', { has: page.locator('.address-cell', { hasText: host }) });
}
