// The training circuit the end-to-end training tests ride: a line decoder and a back-straight
// decoder, connected by address from the settings' Services tab, and riders who lap it by passing
// the loops in turn.
import type { TrackConfig } from '@velmo/common';
import type { P3TestDecoder, ScriptedPassing } from '../peers/p3-decoder';
import type { EventWindow } from './event-window';
import { openTab, showSettings } from './settings-window';

export interface CircuitDecoderIds {
  line: number;
  back: number;
}

/** A 400 m circuit: the line, the back straight's sector loop at 150 m, and the line again. */
export function circuitOf(decoderIds: CircuitDecoderIds): TrackConfig {
  return {
    trackId: 'C1',
    trackName: 'Circuit',
    trackEnabled: true,
    trackType: 'circuit',
    distanceUnits: 'M',
    speedUnits: 'KPH',
    trackLoops: [
      { loopId: 'C1/1', loopName: 'Line', decoderId: decoderIds.line, distance: 0 },
      { loopId: 'C1/2', loopName: 'Back', decoderId: decoderIds.back, distance: 150 },
      { loopId: 'C1/3', loopName: 'Lap', decoderId: decoderIds.line, distance: 400 },
    ],
  };
}

/** Each rider's passings, in the order ridden: the line, the back straight, the line (a lap), twice. */
export const ride = ['line', 'back', 'line', 'back', 'line'] as const;
export const lapsEach = 2;

export type CircuitDecoders = Record<keyof CircuitDecoderIds, P3TestDecoder>;

export const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

/** The passing of the rider's transponder as a decoder reports it. */
export function passingOf(transponder: string): ScriptedPassing {
  return { transponder: 4000 + Number(transponder.replace(/\D/g, '').slice(-4)), tranCode: transponder };
}

/** Both decoders reached by address from the settings' Services tab, each timing the laps. */
export async function connectDecoders(window: EventWindow, decoders: CircuitDecoders): Promise<void> {
  const desktop = window.page;
  await showSettings(window);
  await openTab(window, 'Services');
  for (const decoder of Object.values(decoders)) {
    const row = desktop.locator('timing-control-decoders .decoder-row').filter({ has: desktop.locator('.decoder-id', { hasText: String(decoder.settings.decoderId) }) });
    await desktop.locator('timing-control-decoders .add-decoder').click();
    await desktop.locator('[role="menu"] .manual-address').click();
    await desktop.locator('#decoder-manual-address').pressSequentially(decoder.host);
    await desktop.locator('velmo-decoder-address-dialog .connect').click();
    await row.waitFor({ timeout: 15_000 });
    await row.locator('.purpose-timing').click();
  }
}
