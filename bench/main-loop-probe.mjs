// Loaded into the main process under benchmark (node --import): the event loop's delay, measured by
// Node's own histogram at 1 ms resolution. SIGUSR2 starts a stretch; the next SIGUSR2 prints the
// stretch's figures as one line on stdout and starts the next.
import { monitorEventLoopDelay } from 'node:perf_hooks';

const histogram = monitorEventLoopDelay({ resolution: 1 });
histogram.enable();
let measuring = false;

process.on('SIGUSR2', () => {
  if (measuring) {
    const millis = (nanos) => nanos / 1e6;
    const figures = { p50: millis(histogram.percentile(50)), p99: millis(histogram.percentile(99)), max: millis(histogram.max), count: histogram.count };
    process.stdout.write(`loop-delay ${JSON.stringify(figures)}\n`);
  }
  measuring = true;
  histogram.reset();
});
