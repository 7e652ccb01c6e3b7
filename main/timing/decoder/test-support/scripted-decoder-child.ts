// A stand-in for the decoder child, for the parent's own behaviour: its one argument names what
// it does. "warn-twice" sends two finder notices and stays; "exit-at-once" exits with status 1
// after saying it started; "silent" stays and answers nothing; "burst" sends three live passings
// read at once, and later one live passing and an import of two at once.
import { appendFileSync } from 'node:fs';
import { readLinkClock } from '../link-clock';

const [scenario, startsFile] = (process.argv[2] ?? '').split('|');
if (startsFile) appendFileSync(startsFile, 'started\n');

if (scenario === 'warn-twice') {
  process.send?.({ type: 'finderAddressInUse' });
  process.send?.({ type: 'finderAddressInUse' });
}
if (scenario === 'burst') {
  const passing = (passingNumber: number, method: 'live' | 'import') => ({ decoderId: 40, passingNumber, timeMillis: passingNumber * 1000, transponder: String(passingNumber), lowBattery: false, method, receiveTime: 0 });
  process.send?.({ type: 'passing', data: [passing(1, 'live'), passing(2, 'live'), passing(3, 'live')], taken: readLinkClock() });
  // Once the burst is scored, one live passing and an import that reach the parent in one read.
  setTimeout(() => {
    process.send?.({ type: 'passing', data: [passing(4, 'live')], taken: readLinkClock() });
    process.send?.({ type: 'passing', data: [passing(5, 'import'), passing(6, 'import')], taken: readLinkClock() });
  }, 500);
}
if (scenario === 'exit-at-once') process.exit(1);
process.on('disconnect', () => process.exit(0));
