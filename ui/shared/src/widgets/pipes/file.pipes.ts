import { Pipe, PipeTransform } from '@angular/core';
import { makeLocalFileLink } from '@velmo/common';
import { isFalsy } from './falsy';
import { fileNameOf } from './file-path';

/** The last component of a path. */
@Pipe({ name: 'fileName' })
export class FileNamePipe implements PipeTransform {
  transform(path: string | null | undefined): string | undefined {
    return isFalsy(path) ? undefined : fileNameOf(path as string);
  }
}

const addressPrefix = /^(velmo|file|https?):/i;

/**
 * A local path as the address the window loads it from; addresses pass unchanged. The address is
 * the desktop server's, which serves only the data, photo, video and customise folders.
 */
export function localFileUrl<T extends string | null | undefined>(value: T): T | string {
  if (isFalsy(value) || addressPrefix.test(value as string)) return value;
  return makeLocalFileLink(value as string);
}

@Pipe({ name: 'localFileUrl' })
export class LocalFileUrlPipe implements PipeTransform {
  transform<T extends string | null | undefined>(value: T): T | string {
    return localFileUrl(value);
  }
}
