// Runs one program (ffmpeg) for the main process and ends it when the main process is gone: a
// program of its own has no channel to its parent and would run on after a kill -9 of it. The
// program shares this child's standard input and outputs, so the main process talks to it as to a
// child of its own; its exit code or signal is passed on as this child's own.
import { spawn } from 'node:child_process';

/** How long the program may take to finish its files after a polite stop before it is killed. */
const graceMillis = 5000;

const [program, ...args] = process.argv.slice(2);
if (!program || !process.send) {
  process.stderr.write('The guarded program and a channel to its parent are needed\n');
  process.exit(2);
}

const child = spawn(program, args, { stdio: 'inherit' });
child.on('error', (error) => {
  process.stderr.write(`Unable to run ${program}: ${error.message}\n`);
  process.exit(127);
});
child.on('exit', (code, signal) => {
  if (signal) process.kill(process.pid, signal);
  else process.exit(code ?? 1);
});
// The channel closes when the main process ends, however it ends, or lets go of this child.
process.on('disconnect', () => {
  child.kill('SIGTERM');
  setTimeout(() => child.kill('SIGKILL'), graceMillis).unref();
});
