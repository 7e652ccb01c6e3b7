// X2 timing systems are reached through a bridge program that exists for Windows; on other systems
// only developers run it, against our own bridge and a scripted X2 system.
import type { Environment } from '@velmo/common';
import { getEnvironment } from 'halvane-cordel';

export function x2available(platform: NodeJS.Platform = process.platform, environment: Environment = getEnvironment()): boolean {
  return platform === 'win32' || environment === 'dev';
}
