import type { DirectDecoderConfig } from './timing-config';

const dottedQuad = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** A dotted IPv4 address: four numbers from 0 to 255. */
export function validIpAddress(address: string | null | undefined): boolean {
  const parts = dottedQuad.exec(address ?? '');
  return parts !== null && parts.slice(1).every((part) => Number(part) <= 255);
}

/** An X2 loop as its status lists it: a loop id where a P3 decoder has a decoder id. */
export function isMylapsX2Loop(item: unknown): item is { loopId: number; name: string } {
  return typeof item === 'object' && item !== null && 'loopId' in item && typeof (item as { loopId: unknown }).loopId === 'number';
}

/** The X2 loop an entry stands for, when it stands for one. */
export function x2LoopOf(entry: DirectDecoderConfig): { loopId?: number; name: string; ipAddress?: string; version?: string } | undefined {
  return entry.myLapsX2Loop as { loopId?: number; name: string; ipAddress?: string; version?: string } | undefined;
}
