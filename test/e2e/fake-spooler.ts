// A stand-in for the print spooler on the main process's PATH: each job's arguments go on a line
// of "jobs.log" and its PDF is kept as "job-N.pdf", so a test reads what would have been printed.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface FakeSpooler {
  /** The folder to put first on the main process's PATH. */
  bin: string;
  /** The arguments of every job so far, one line each. */
  jobs(): string[];
  /** The PDF of job n, counted from 0. */
  pdf(n: number): string;
}

export function fakeSpooler(folder: string): FakeSpooler {
  const bin = join(folder, 'bin');
  const spool = join(folder, 'spool');
  mkdirSync(bin, { recursive: true });
  mkdirSync(spool, { recursive: true });
  writeFileSync(join(bin, 'lp'), `#!/bin/sh\nfor last; do :; done\nn=$(ls "${spool}" | grep -c '^job-')\ncp "$last" "${spool}/job-$n.pdf"\necho "$*" >> "${spool}/jobs.log"\n`);
  chmodSync(join(bin, 'lp'), 0o755);
  const log = join(spool, 'jobs.log');
  return { bin, jobs: () => (existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : []), pdf: (n) => join(spool, `job-${n}.pdf`) };
}
