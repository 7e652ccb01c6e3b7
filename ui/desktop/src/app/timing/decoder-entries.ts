// The direct decoder list: what can still be added, what is in use, and how each entry reads.
import { x2LoopOf, type DirectDecoderConfig, type MyLapsDecoderConfig, type TimingConfig, type X2StatusLoop } from '@velmo/common';
import { hasAnyRole } from './decoder-roles';

export interface AddableDecoders {
  decoders: MyLapsDecoderConfig[];
  x2Loops: X2StatusLoop[];
}

export function addableDecoders(entries: readonly DirectDecoderConfig[], known: readonly MyLapsDecoderConfig[], x2Loops: readonly X2StatusLoop[] | undefined): AddableDecoders {
  const decoderIds = new Set(entries.map((entry) => String(entry.decoderId)));
  const loopIds = new Set(entries.map((entry) => x2LoopOf(entry)?.loopId).filter((id) => id !== undefined));
  return {
    decoders: known.filter((config) => !decoderIds.has(String(config.decoderId))),
    x2Loops: (x2Loops ?? []).filter((loop) => !loopIds.has(loop.loopId)),
  };
}

/**
 * Training and events with laps protect the decoders that a track loop names; a race without laps
 * protects the decoders that hold a loop role.
 */
export function decoderIsInUse(timing: TimingConfig, entry: DirectDecoderConfig, tracksDecide: boolean): boolean {
  if (!tracksDecide) return hasAnyRole(entry);
  const id = String(entry.decoderId);
  return (timing.trackConfigs ?? []).some((track) => (track.trackLoops ?? []).some((loop) => loop.decoderId !== undefined && loop.decoderId !== null && String(loop.decoderId) === id));
}

const versionText = (type: string | undefined, version: string | number | undefined): string => [type, version === undefined || version === '' ? undefined : `v${version}`].filter(Boolean).join(' ');

export function decoderModel(entry: DirectDecoderConfig): string {
  const x2 = x2LoopOf(entry);
  if (x2) return versionText('X2', x2.version);
  const version = entry.myLapsDecoderConfig?.version;
  return version ? versionText(version.decoderType, version.version) : '';
}

export function decoderAddress(entry: DirectDecoderConfig): string {
  return entry.myLapsDecoderConfig?.address ?? x2LoopOf(entry)?.ipAddress ?? '';
}

export function decoderShownId(entry: DirectDecoderConfig): string | number {
  return entry.myLapsDecoderConfig?.decoderId ?? x2LoopOf(entry)?.loopId ?? entry.decoderId;
}

/** A found decoder as the add menu lists it. */
export function addableDecoderLabel(config: MyLapsDecoderConfig): string {
  const model = config.version ? versionText(config.version.decoderType, config.version.version) : '';
  return [config.timeline?.name || String(config.decoderId), config.address, model].join(' – ');
}

/** A decoder connected by address takes the row of its id whatever that row holds, else a new row with no purpose or role. */
export function placeConnectedDecoder(entries: DirectDecoderConfig[], config: MyLapsDecoderConfig): void {
  const row = entries.find((entry) => String(entry.decoderId) === String(config.decoderId));
  if (row) row.myLapsDecoderConfig = config;
  else entries.push({ decoderId: config.decoderId, myLapsDecoderConfig: config });
}
