// Loaded into the main process under benchmark (node --import): the event loop's delay, measured by
// Node's own histogram at 1 ms resolution. SIGUSR2 starts a stretch; the next SIGUSR2 prints the
// stretch's figures as one line on stdout and starts the next.
import { Session } from 'node:inspector';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

// VELMO_BENCH_CPU_PROFILE names a folder: the stretch is profiled too, to find what holds the loop.
const profileFolder = process.env['VELMO_BENCH_CPU_PROFILE'];
const session = profileFolder ? new Session() : undefined;
session?.connect();

const histogram = monitorEventLoopDelay({ resolution: 1 });
histogram.enable();
let measuring = false;

process.on('SIGUSR2', () => {
  if (measuring) {
    const millis = (nanos) => nanos / 1e6;
    const figures = { p50: millis(histogram.percentile(50)), p99: millis(histogram.percentile(99)), max: millis(histogram.max), count: histogram.count };
    process.stdout.write(`loop-delay ${JSON.stringify(figures)}\n`);
    session?.post('Profiler.stop', (error, result) => {
      if (!error) writeFileSync(join(profileFolder, `main-${process.pid}.cpuprofile`), JSON.stringify(result.profile));
    });
  } else {
    session?.post('Profiler.enable', () => session.post('Profiler.start'));
  }
  measuring = true;
  histogram.reset();
});
