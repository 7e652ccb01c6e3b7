// The race-system client as this library hosts it: Node's fetch with the client's 10 s time-out,
// the library's log and Base64, and the glue between the event's phase codes and the race
// system's rounds. The race-manager login goes only into the client's Authorization header.
import { makeUsaBmxFetch, RoundId, UsaBmxClient, type UsaBmxControl, type UsaBmxGlueRule, type UsaBmxResponse } from '@velmo/common';
import { logger } from '../logger/logger';
import { getRuleBookControl } from '../event/event-readers';
import type { State } from '../store/state';

const finalRounds: Readonly<Record<string, RoundId>> = {
  '1F': RoundId.Main,
  '2F': RoundId.SemiFinal,
  '4F': RoundId.Quarters,
  '8F': RoundId.Eighths,
  '16F': RoundId.Sixteenths,
  LCQ: RoundId.LCQ,
};

function motoRunNumber(phaseCode: string): number | undefined {
  const match = /^M(\d+)$/.exec(phaseCode);
  return match ? Number(match[1]) : undefined;
}

/** Motos ("M1", "M2" …) run in the moto round, numbered by their run; finals map to their rounds. */
export const usaBmxGlueRule: UsaBmxGlueRule = {
  phaseCodeToRoundId: (phaseCode) => (motoRunNumber(phaseCode) !== undefined ? RoundId.MotoRound : finalRounds[phaseCode]),
  phaseCodeToMotoRunNumber: motoRunNumber,
};

export class UsaBmxHostClient extends UsaBmxClient {
  lastResponse: UsaBmxResponse | undefined;
  private readonly transport = makeUsaBmxFetch(fetch);

  protected async fetch(method: string, address: string, headers: Record<string, string>, timeoutMillis: number, body?: string) {
    this.lastResponse = await this.transport(method, address, headers, timeoutMillis, body);
    return this.lastResponse;
  }
  protected info(text: string): void {
    logger.info(text);
  }
  protected error(text: string, data?: unknown): void {
    logger.error(text, data);
  }
  protected btoa(text: string): string {
    return Buffer.from(text, 'utf8').toString('base64');
  }
}

export function getUsaBmxControl(st: State): UsaBmxControl {
  return (getRuleBookControl(st).usaBmxControl ?? {}) as UsaBmxControl;
}

/** The client of the event's race system; fails when the settings name none. */
export function usaBmxClientOf(st: State): UsaBmxHostClient {
  const control = getUsaBmxControl(st);
  if (!control.raceManagerUrl) throw new Error('Check settings');
  return new UsaBmxHostClient(control.raceManagerUrl, usaBmxGlueRule, control.raceManagerUserName ?? '', control.raceManagerPassword ?? '');
}

/** The client of the event's race system and the event's race there; fails when the settings lack either. */
export function eventUsaBmxClient(st: State): { client: UsaBmxHostClient; raceId: string | number } {
  const { raceId } = getUsaBmxControl(st);
  if (raceId === undefined || raceId === '') throw new Error('Check settings');
  return { client: usaBmxClientOf(st), raceId };
}

export function failureReason(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
