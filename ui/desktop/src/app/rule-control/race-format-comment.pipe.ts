import { Pipe, type PipeTransform } from '@angular/core';

/** A race format that a class set may choose, with its rich-text note. */
export interface RaceFormatOption {
  raceFormatFileCode: string;
  raceFormatName?: string;
  comment?: string | null;
}

/** The note of the chosen race format, or none when the code is not among the options. */
export function raceFormatComment(code: string | null | undefined, options: readonly RaceFormatOption[] | null | undefined): string | null | undefined {
  return options?.find((option) => option.raceFormatFileCode === code)?.comment;
}

@Pipe({ name: 'raceFormatComment' })
export class RaceFormatCommentPipe implements PipeTransform {
  transform(code: string | null | undefined, options: readonly RaceFormatOption[] | null | undefined): string | null | undefined {
    return raceFormatComment(code, options);
  }
}
