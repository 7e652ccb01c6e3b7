// The X2 link of the main process run end to end on this machine: the X2 parent over a real store,
// our bridge program, and a scripted X2 system. The main process's timers are fake and advanced by
// the test while the program and the system run in real time.
import path from 'node:path';
import type { DecoderPassing, DirectDecoderConfig, TransponderFirstContact, X2Status } from '@velmo/common';
import { MainStore, openEvent } from 'halvane-cordel';
import { vi } from 'vitest';
import { createX2Parent, startX2Program, type X2Parent } from '../../../main/timing/x2';
import { holdingDelayBuffer } from './holding-delay-buffer';
import type { X2BridgeFolder } from './x2-bridge-folder';

const realSetTimeout = globalThis.setTimeout;
export const realSleep = (millis: number) => new Promise((resolve) => realSetTimeout(resolve, millis));

export const x2Secret = 'x2-pass-93c1';

export const x2Loops: DirectDecoderConfig[] = [
  { decoderId: 10, startLoop: true, myLapsX2Loop: { loopId: 10, name: 'Start' } },
  { decoderId: 11, finishLoop: true, myLapsX2Loop: { loopId: 11, name: 'Finish' } },
];

export interface Delivered {
  batch: DecoderPassing[];
  at: number;
}

export interface X2TimingHarness {
  store: MainStore;
  parent: X2Parent;
  delivered: Delivered[];
  firstContacts: TransponderFirstContact[];
  statuses: X2Status[];
  programStarts: number[];
  /** Advances the fake clock in poll-sized steps, letting the program and the system answer. */
  advance(millis: number): Promise<void>;
  /** Advances until the condition holds, failing after the given fake time. */
  advanceUntil(condition: () => boolean, maxMillis?: number): Promise<void>;
  /** Waits in real time, the fake clock standing still. */
  waitUntil(condition: () => boolean, realMillis?: number): Promise<void>;
}

export function openX2Event(store: MainStore, eventDate = '2026-06-13', eventEndDate = eventDate): void {
  store.dispatch(
    openEvent({
      scoreBookFile: {
        scoreBookDescription: { eventName: 'Club race', eventDate, eventEndDate },
        ruleBookControl: {
          timingControl: {
            timingEnabled: true,
            timingMethod: 'direct',
            x2server: 'Track X2',
            x2username: 'timer',
            x2password: x2Secret,
            directDecoderConfigs: x2Loops,
          },
        },
      },
    }),
  );
}

export function startX2Timing(bridgeFolder: X2BridgeFolder, x2LastTime?: number): X2TimingHarness {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  process.env['VELMO_X2_BRIDGE_PATH'] = path.relative(process.cwd(), bridgeFolder.launcherPath);
  const timers = {
    setTimeout: (callback: () => void, millis: number) => setTimeout(callback, millis),
    clearTimeout: (handle: unknown) => clearTimeout(handle as NodeJS.Timeout),
    now: () => Date.now(),
  };
  const store = new MainStore();
  openX2Event(store);
  const delivered: Delivered[] = [];
  const firstContacts: TransponderFirstContact[] = [];
  const statuses: X2Status[] = [];
  const programStarts: number[] = [];
  const seen = new Set<string>();
  const parent = createX2Parent({
    store,
    timers,
    available: true,
    logToConsole: false,
    getLogFolderPath: () => bridgeFolder.logFolder,
    decoderDirectPassings: (batch) => {
      delivered.push({ batch, at: Date.now() });
      const fresh = batch.filter((passing) => !seen.has(`${passing.decoderId}-${passing.passingNumber}-${passing.transponder}`));
      for (const passing of fresh) seen.add(`${passing.decoderId}-${passing.passingNumber}-${passing.transponder}`);
      return fresh.length;
    },
    publishTransponderFirstContact: (firstContact) => firstContacts.push(firstContact),
    publishX2Status: (status) => statuses.push(status),
    getMyLapsManagerInitialisation: () => ({ x2LastTime }),
    createPassingDelayBuffer: holdingDelayBuffer(timers),
    startProgram: (executable, environment) => {
      programStarts.push(Date.now());
      return startX2Program(executable, environment);
    },
  });

  // The fake clock runs at most five times as fast as the real one: the program answers in real
  // time, and a clock much faster would run out the parent's time-outs (20 s without a line is
  // taken for a program that hangs) while a program on a loaded machine is still answering.
  const stepMillis = 100;
  const realStepMillis = 20;

  async function advance(millis: number): Promise<void> {
    for (let elapsed = 0; elapsed < millis; elapsed += stepMillis) {
      vi.advanceTimersByTime(Math.min(stepMillis, millis - elapsed));
      await realSleep(realStepMillis);
    }
  }

  async function advanceUntil(condition: () => boolean, maxMillis = 30_000): Promise<void> {
    for (let elapsed = 0; !condition(); elapsed += stepMillis) {
      if (elapsed > maxMillis) throw new Error(`Still waiting after ${maxMillis} ms of the fake clock`);
      vi.advanceTimersByTime(stepMillis);
      await realSleep(realStepMillis);
    }
  }

  // What a child process does takes real time, which a test run that fills every core stretches,
  // and two runs at once on one machine stretch further.
  async function waitUntil(condition: () => boolean, realMillis = 60_000): Promise<void> {
    const deadline = performance.now() + realMillis;
    while (!condition()) {
      if (performance.now() > deadline) throw new Error(`Still waiting after ${realMillis} ms`);
      await realSleep(5);
    }
  }

  return { store, parent, delivered, firstContacts, statuses, programStarts, advance, advanceUntil, waitUntil };
}
