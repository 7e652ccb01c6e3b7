// The names of the installer: the one looked for in the Downloads folder, the one asked of the
// download site, and the name a download is stored under, which is always one plain file name
// with the platform's installer extension whatever the site answers.
import { basename } from 'node:path';
import type { UpdateInfo } from '@velmo/common';

export type InstallerPlatform = UpdateInfo['platform'];

export function installerPlatformOf(platform: NodeJS.Platform): InstallerPlatform {
  return platform === 'darwin' ? 'mac' : 'win';
}

const extension: Record<InstallerPlatform, string> = { mac: '.dmg', win: '.exe' };
const requested: Record<InstallerPlatform, string> = { mac: 'Velmo.dmg', win: 'Velmo+Setup.exe' };

export function downloadedInstallerName(platform: InstallerPlatform, serverVersion: string): string {
  return platform === 'mac' ? `Velmo-${serverVersion}.dmg` : `Velmo-Setup-${serverVersion}.exe`;
}

export function requestedInstallerName(platform: InstallerPlatform): string {
  return requested[platform];
}

/** The stored name from the last path segment of the link that answered. */
export function storedInstallerName(finalUrl: string, platform: InstallerPlatform): string {
  let segment: string;
  try {
    segment = decodeURIComponent(new URL(finalUrl).pathname.split('/').pop() ?? '');
  } catch {
    segment = '';
  }
  const plain = basename(segment.replace(/\\/g, '/')).replace(/[^A-Za-z0-9._+-]/g, '_').replace(/^\.+/, '');
  if (!plain) return requested[platform];
  return plain.toLowerCase().endsWith(extension[platform]) ? plain : `${plain}${extension[platform]}`;
}
