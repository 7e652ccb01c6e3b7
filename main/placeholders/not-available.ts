// Start-up calls the modules that later work builds through stand-ins of the same name and
// signature; each says so in the log. The work that builds a module deletes its stand-in.
import { logger } from 'halvane-cordel';

export function notAvailableYet(name: string): void {
  logger.info(`${name} not available yet`);
}
