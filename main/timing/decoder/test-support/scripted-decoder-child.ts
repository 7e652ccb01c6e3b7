// A stand-in for the decoder child, for the parent's own behaviour: its one argument names what
// it does. "warn-twice" sends two finder notices and stays; "exit-at-once" exits with status 1
// after saying it started; "silent" stays and answers nothing.
import { appendFileSync } from 'node:fs';

const [scenario, startsFile] = (process.argv[2] ?? '').split('|');
if (startsFile) appendFileSync(startsFile, 'started\n');

if (scenario === 'warn-twice') {
  process.send?.({ type: 'finderAddressInUse' });
  process.send?.({ type: 'finderAddressInUse' });
}
if (scenario === 'exit-at-once') process.exit(1);
process.on('disconnect', () => process.exit(0));
