// The program's entry, called by the launcher with the systems folder it was built for.
import { runBridge } from './bridge';

export function start(systemsFolder: string): void {
  runBridge({
    stdin: process.stdin,
    stdout: process.stdout,
    environment: process.env,
    systemsFolder,
    exit: (code) => process.exit(code),
  });
}
