// Whether a development run of the application is up: tools that rebuild what it serves from (the
// start script) ask before they touch its files.
import { currentPlatformFacts, defaultUserDataFolder, developmentUserDataFolder } from './app-paths';
import { isLockHeldIn } from './single-instance-lock';

export function isDevelopmentInstanceRunning(productName: string): boolean {
  return isLockHeldIn(developmentUserDataFolder(defaultUserDataFolder(currentPlatformFacts(), productName)));
}
