// What may run in the desktop window's documents: the application's own scripts and the shell's
// boot script, by a nonce new for each document; pictures and video also from the cameras and
// sources the official configures, which live at their own addresses on the network.
import { randomBytes } from 'node:crypto';
import { pageSecurityPolicy } from '@velmo/common';

export function newScriptNonce(): string {
  return randomBytes(16).toString('base64');
}

export function desktopPagePolicy(scriptNonce: string | undefined): string {
  return pageSecurityPolicy({ scriptNonce, picturesFromNetwork: true, frameAncestors: "'self'" });
}
