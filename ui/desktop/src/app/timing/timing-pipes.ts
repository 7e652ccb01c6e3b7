// The timing panels' small texts: a decoder's passing count, its clock offset and the decoder a
// passing came from.
import { Pipe, type PipeTransform } from '@angular/core';
import { parsePassingId, type DecoderStatus } from '@velmo/common';
import type { DecoderConfigStatus } from '@velmo/ui';

/** The passings a P3 decoder holds: "?" while a passing number is unknown, "0" when it holds none. */
export function passingCount(status: Pick<DecoderStatus, 'firstPassingNumber' | 'lastPassingNumber'> | null | undefined): string | undefined {
  if (!status) return undefined;
  const { firstPassingNumber: first, lastPassingNumber: last } = status;
  if (typeof first !== 'number' || Number.isNaN(first) || typeof last !== 'number' || Number.isNaN(last)) return '?';
  if (last < 0) return '0';
  return String(last - Math.max(0, first) + 1);
}

const offsetUnits: readonly { below: number; divisor: number; unit: string }[] = [
  { below: 120_000, divisor: 1000, unit: 's' },
  { below: 7_200_000, divisor: 60_000, unit: 'm' },
  { below: 172_800_000, divisor: 3_600_000, unit: 'h' },
  { below: 31_557_600_000, divisor: 86_400_000, unit: 'd' },
  { below: Infinity, divisor: 31_557_600_000, unit: 'y' },
];

/**
 * A decoder clock's offset as markup: below a second in milliseconds with its accuracy after the
 * plus-minus entity, beyond that in the largest fitting unit. Only numbers reach the text, so the
 * markup is never more than the pipe's own.
 */
export function timeOffset(offset: number | null | undefined, accuracy: number | null | undefined): string {
  if (offset === null || offset === undefined || !Number.isFinite(Number(offset))) return '';
  const t = Number(offset);
  const sign = t > 0 ? '+' : '';
  if (Math.abs(t) < 1000) {
    const shownAccuracy = Number.isFinite(Number(accuracy)) ? String(Number(accuracy)) : '';
    return `${sign}${t}ms &plusmn;${shownAccuracy}`;
  }
  const { divisor, unit } = offsetUnits.find((each) => Math.abs(t) < each.below)!;
  return `${sign}${Math.round(t / divisor)}${unit}`;
}

/** The name of the decoder that took a passing: its timeline, the decoder state's name, else the X2 loop's. */
export function decoderName(passingId: string | null | undefined, statuses: readonly DecoderConfigStatus[] | null | undefined): string | undefined {
  if (!passingId || !statuses) return undefined;
  const { decoderId } = parsePassingId(passingId);
  const row = statuses.find((each) => Number(each.dds.decoderId) === decoderId);
  if (!row) return undefined;
  return row.config?.timeline?.name || row.dds.decoderName || row.x2status?.name || undefined;
}

@Pipe({ name: 'passingCount' })
export class PassingCountPipe implements PipeTransform {
  transform(status: DecoderStatus | null | undefined): string | undefined {
    return passingCount(status);
  }
}

@Pipe({ name: 'timeOffset' })
export class TimeOffsetPipe implements PipeTransform {
  transform(offset: number | null | undefined, accuracy: number | null | undefined): string {
    return timeOffset(offset, accuracy);
  }
}

@Pipe({ name: 'decoderName' })
export class DecoderNamePipe implements PipeTransform {
  transform(passingId: string | null | undefined, statuses: readonly DecoderConfigStatus[] | null | undefined): string | undefined {
    return decoderName(passingId, statuses);
  }
}
