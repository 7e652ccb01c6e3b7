// The main process's X2 link: the one live bridge while direct timing runs, and one-off bridges
// that import a day's passings. Without a live bridge the operations that need one do nothing.
import { resp, type DecoderPassing, type DirectDecoderConfig, type RespEnvelope, type TransponderFirstContact, type X2Status } from '@velmo/common';
import { getEventDate, getEventEndDate, getTimingControl, isDev, isEventOpen, type State } from 'halvane-cordel';
import type { Timers } from '../../publisher';
import { timingControlForLink } from '../../secrets';
import { X2Bridge, type X2BridgeOptions, type X2BridgeServices, type X2SquelchChange } from './x2-bridge';
import type { CreatePassingDelayBuffer, X2BatchKind } from './x2-link-types';
import { x2available } from './x2-available';
import { localDayBounds, localDayOf } from './x2-local-day';
import { startX2Program, x2ProgramPath, type StartX2Program } from './x2-program';

export const importedMessage = 'timing-summary.direct-decoder.import-passings.imported.message';

/** The timing monitor's road for passings; answers how many new time states they made. */
export type DecoderDirectPassings = (passings: DecoderPassing[], batchImport?: boolean) => number | undefined | void;

/** What the decoder links know of the stored times: the time the X2 feed may resume from. */
export interface X2ResumePoint {
  x2LastTime?: number;
}

export interface X2ParentServices {
  store: { getState(): State };
  timers: Timers;
  /** Whether X2 is offered here; by default on Windows and in the "dev" environment. */
  available?: boolean;
  /** Whether the X2 log also goes to the console; by default only in the "dev" environment. */
  logToConsole?: boolean;
  getLogFolderPath(state: State): string;
  decoderDirectPassings: DecoderDirectPassings;
  publishTransponderFirstContact(firstContact: TransponderFirstContact): void;
  publishX2Status(status: X2Status): void;
  getMyLapsManagerInitialisation(state: State): X2ResumePoint;
  createPassingDelayBuffer: CreatePassingDelayBuffer;
  programPath?: () => string;
  startProgram?: StartX2Program;
}

export interface X2Parent {
  x2spawn(): void;
  x2kill(): void;
  x2connect(serverName: string | null, user: string | null, password: string | null): Promise<void>;
  x2updateLoopNames(entries: readonly DirectDecoderConfig[]): Promise<void>;
  x2updateLoopSquelch(changes: readonly X2SquelchChange[]): Promise<void>;
  x2pokeStatus(): void;
  x2importPassings(date: string): Promise<RespEnvelope<never>>;
  /** Stops every bridge, the import bridges too; for the quit sequence. */
  stopAll(): void;
}

const doNothing = () => undefined;

export function createX2Parent(services: X2ParentServices): X2Parent {
  let live: X2Bridge | undefined;
  const imports = new Set<X2Bridge>();
  const available = services.available ?? x2available();
  const logToConsole = services.logToConsole ?? isDev();

  function makeBridge(options: X2BridgeOptions): X2Bridge {
    const bridgeServices: X2BridgeServices = {
      available,
      logFolder: services.getLogFolderPath(services.store.getState()),
      logToConsole,
      timers: services.timers,
      programPath: services.programPath ?? x2ProgramPath,
      startProgram: services.startProgram ?? startX2Program,
      getTimingControl: () => timingControlForLink(getTimingControl(services.store.getState())),
      createDelayBuffer: services.createPassingDelayBuffer,
    };
    return new X2Bridge(options, bridgeServices);
  }

  /** Resume where the stored X2 times end, when that lies within the event's days; else from the start. */
  function liveFromTime(state: State): number {
    const lastTime = services.getMyLapsManagerInitialisation(state).x2LastTime;
    const firstDay = getEventDate(state);
    const lastDay = getEventEndDate(state);
    if (lastTime === undefined || firstDay === undefined || lastDay === undefined) return 0;
    const day = localDayOf(lastTime);
    return day >= firstDay && day <= lastDay ? lastTime * 1000 : 0;
  }

  function x2spawn(): void {
    const state = services.store.getState();
    if (live || !isEventOpen(state)) return;
    live = makeBridge({
      mode: 'live',
      feedPassings: (batch) => {
        services.decoderDirectPassings(batch);
      },
      feedFirstContact: services.publishTransponderFirstContact,
      publishStatus: services.publishX2Status,
      closed: doNothing,
      fromTime: liveFromTime(state),
    });
    live.spawn();
  }

  function x2kill(): void {
    live?.kill('stop');
    live = undefined;
  }

  function x2importPassings(date: string): Promise<RespEnvelope<never>> {
    return new Promise((resolve, reject) => {
      if (!available) {
        reject(new Error('X2 timing is not offered on this computer'));
        return;
      }
      let foundPassings = 0;
      let newPassings = 0;
      let settled = false;
      const kinds = new Set<X2BatchKind>();
      try {
        const { firstMillis, lastMillis } = localDayBounds(date);
        const bridge = makeBridge({
          mode: 'import',
          fromTime: firstMillis * 1000,
          toTime: lastMillis * 1000,
          feedPassings: (batch, kind) => {
            if (settled) return;
            foundPassings += batch.length;
            newPassings += services.decoderDirectPassings(batch) ?? 0;
            kinds.add(kind);
            if (kinds.size < 2) return;
            settled = true;
            resolve(resp.success(importedMessage, { foundPassings, newPassings }));
            bridge.kill('stop');
          },
          feedFirstContact: doNothing,
          publishStatus: doNothing,
          closed: () => {
            imports.delete(bridge);
            if (settled) return;
            settled = true;
            reject(new Error('The X2 import ended before its passings and io events arrived'));
          },
        });
        imports.add(bridge);
        bridge.spawn();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  return {
    x2spawn,
    x2kill,
    x2connect: (serverName, user, password) => live?.connect(serverName, user, password) ?? Promise.resolve(),
    x2updateLoopNames: (entries) => live?.updateLoopNames(entries) ?? Promise.resolve(),
    x2updateLoopSquelch: (changes) => live?.updateLoopSquelch(changes) ?? Promise.resolve(),
    x2pokeStatus: () => live?.pokeStatus(),
    x2importPassings,
    stopAll: () => {
      x2kill();
      for (const bridge of imports) bridge.kill('stop');
    },
  };
}
