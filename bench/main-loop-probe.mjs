// Loaded into the main process under benchmark (node --import): the event loop's delay, measured by
// Node's own histogram at 1 ms resolution, and the longest pause of the garbage collector, which
// tells a stop of the process's own from one of a machine too busy to run it. SIGUSR2 starts a
// stretch; the next SIGUSR2 prints the stretch's figures as one line on stdout and starts the next.
import { Session } from 'node:inspector';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';

// VELMO_BENCH_CPU_PROFILE names a folder: the stretch is profiled too, to find what holds the loop.
const profileFolder = process.env['VELMO_BENCH_CPU_PROFILE'];
const session = profileFolder ? new Session() : undefined;
session?.connect();

const histogram = monitorEventLoopDelay({ resolution: 1 });
histogram.enable();
let measuring = false;
let longestCollection = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) if (measuring) longestCollection = Math.max(longestCollection, entry.duration);
}).observe({ entryTypes: ['gc'] });

process.on('SIGUSR2', () => {
  if (measuring) {
    const millis = (nanos) => nanos / 1e6;
    const figures = { p50: millis(histogram.percentile(50)), p99: millis(histogram.percentile(99)), max: millis(histogram.max), count: histogram.count, longestCollection };
    process.stdout.write(`loop-delay ${JSON.stringify(figures)}\n`);
    session?.post('Profiler.stop', (error, result) => {
      if (!error) writeFileSync(join(profileFolder, `main-${process.pid}.cpuprofile`), JSON.stringify(result.profile));
    });
  } else {
    // Samples every 100 µs: the turns looked for are a few milliseconds long.
    session?.post('Profiler.enable', () => session.post('Profiler.setSamplingInterval', { interval: 100 }, () => session.post('Profiler.start')));
  }
  measuring = true;
  longestCollection = 0;
  histogram.reset();
});
