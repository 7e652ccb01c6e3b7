// Small pipes the live-stream editor, remote and displays share.
import { Pipe, type PipeTransform } from '@angular/core';
import type { LiveStreamColumnAlign, LiveStreamDisplay, PhaseBlockSummary } from '@velmo/common';

/** A gap counts when it holds a digit from 1 to 9 ("0.5em" and "10px" do, "0" and "0em" do not). */
export function isGap(gap: string | undefined | null): boolean {
  return /[1-9]/.test(gap ?? '');
}

/** Impure, so a display ticked or unticked joins or leaves the list at once. */
@Pipe({ name: 'enabledDisplays', pure: false })
export class EnabledDisplaysPipe implements PipeTransform {
  transform(displays: readonly LiveStreamDisplay[] | undefined): LiveStreamDisplay[] {
    return (displays ?? []).filter((display) => display.enabled);
  }
}

const textAlignOf: Record<string, string> = { 'flex-start': 'left', center: 'center', 'flex-end': 'right' };

/** The text alignment of a text grid's cell from its column's alignment. */
@Pipe({ name: 'justifyContent2TextAlign' })
export class JustifyContent2TextAlignPipe implements PipeTransform {
  transform(cellIndex: number, align: readonly LiveStreamColumnAlign[]): string {
    if (align.length === 0) return 'left';
    return textAlignOf[align[cellIndex % align.length]!.col] ?? 'left';
  }
}

@Pipe({ name: 'numberSequence' })
export class NumberSequencePipe implements PipeTransform {
  transform(count: number): number[] {
    return Array.from({ length: Math.max(0, Math.floor(count) || 0) }, (_, index) => index);
  }
}

@Pipe({ name: 'phaseBlockName' })
export class PhaseBlockNamePipe implements PipeTransform {
  transform(phaseBlockCode: string | undefined, summaries: readonly Pick<PhaseBlockSummary, 'phaseBlockCode' | 'phaseBlockName'>[] | undefined): string | undefined {
    return summaries?.find((summary) => summary.phaseBlockCode === phaseBlockCode)?.phaseBlockName;
  }
}
