/*
 * Shortens a version for display in templates, with empty text when there is none.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import { shortVersion } from '@velmo/common';

@Pipe({ name: 'shortVersion' })
export class ShortVersionPipe implements PipeTransform {
  transform(version: string | null | undefined): string {
    return shortVersion(version ?? undefined) ?? '';
  }
}
