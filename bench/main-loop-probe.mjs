// Loaded into the main process under benchmark (node --import): the event loop's delay, measured by
// Node's own histogram at 1 ms resolution, the longest pause of the garbage collector, which tells
// a stop of the process's own from one of a machine too busy to run it, the bytes the process
// allocated, which are what makes the collector stop, and the write calls it made to the system
// (sockets, files and pipes together, where the system counts them). SIGUSR2 starts a stretch;
// the next SIGUSR2 prints the stretch's figures as one line on stdout and starts the next.
// VELMO_BENCH_TIMERS names interval callbacks (by function name, comma-separated): each time one
// runs, a line on stdout says when, so a bench can tell when a timed save began.
import { Session } from 'node:inspector';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants, monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';
import { GCProfiler, getHeapStatistics } from 'node:v8';

// VELMO_BENCH_CPU_PROFILE names a folder: the stretch is profiled too (its time, and a sample of
// its allocations), to find what holds the loop and what makes the garbage.
const profileFolder = process.env['VELMO_BENCH_CPU_PROFILE'];
const session = profileFolder ? new Session() : undefined;
session?.connect();

const watchedTimers = new Set((process.env['VELMO_BENCH_TIMERS'] ?? '').split(',').filter(Boolean));
if (watchedTimers.size > 0) {
  const setIntervalOfNode = globalThis.setInterval;
  globalThis.setInterval = function (callback, ...rest) {
    if (typeof callback !== 'function' || !watchedTimers.has(callback.name)) return setIntervalOfNode(callback, ...rest);
    const name = callback.name;
    return setIntervalOfNode(function (...args) {
      process.stdout.write(`timer-ran ${name} ${performance.timeOrigin + performance.now()}\n`);
      return callback.apply(this, args);
    }, ...rest);
  };
}

const histogram = monitorEventLoopDelay({ resolution: 1 });
histogram.enable();
let measuring = false;
let longestCollection = 0;
const collectionKinds = { [constants.NODE_PERFORMANCE_GC_MINOR]: 'minor', [constants.NODE_PERFORMANCE_GC_MAJOR]: 'major', [constants.NODE_PERFORMANCE_GC_INCREMENTAL]: 'incremental', [constants.NODE_PERFORMANCE_GC_WEAKCB]: 'weak' };
/** The pauses of each kind: how many, and the longest. */
let collections = {};
new PerformanceObserver((list) => {
  if (!measuring) return;
  for (const entry of list.getEntries()) {
    longestCollection = Math.max(longestCollection, entry.duration);
    const kind = collectionKinds[entry.detail?.kind] ?? 'other';
    const seen = (collections[kind] ??= { count: 0, longest: 0 });
    seen.count += 1;
    seen.longest = Math.max(seen.longest, entry.duration);
  }
}).observe({ entryTypes: ['gc'] });

/**
 * What the heap grew by between collections, and since the last one: every byte allocated in the
 * stretch is counted once, whether a collection freed it or it is still held.
 */
function allocatedBytes(profile, usedAtStart) {
  let used = usedAtStart;
  let allocated = 0;
  for (const { beforeGC, afterGC } of profile?.statistics ?? []) {
    allocated += Math.max(0, beforeGC.heapStatistics.usedHeapSize - used);
    used = afterGC.heapStatistics.usedHeapSize;
  }
  return allocated + Math.max(0, getHeapStatistics().used_heap_size - used);
}

/** The write calls the process has made, as Linux counts them; undefined elsewhere. */
function writeCalls() {
  try {
    const found = /^syscw: (\d+)$/m.exec(readFileSync('/proc/self/io', 'utf8'));
    return found ? Number(found[1]) : undefined;
  } catch {
    return undefined;
  }
}

let heapCollections;
let usedAtStart = 0;
let writesAtStart;

process.on('SIGUSR2', () => {
  if (measuring) {
    const millis = (nanos) => nanos / 1e6;
    const allocated = allocatedBytes(heapCollections?.stop(), usedAtStart);
    const writes = writeCalls();
    const figures = {
      p50: millis(histogram.percentile(50)),
      p99: millis(histogram.percentile(99)),
      max: millis(histogram.max),
      count: histogram.count,
      longestCollection,
      collections,
      allocatedBytes: allocated,
      writeCalls: writes === undefined || writesAtStart === undefined ? undefined : writes - writesAtStart,
    };
    process.stdout.write(`loop-delay ${JSON.stringify(figures)}\n`);
    session?.post('Profiler.stop', (error, result) => {
      if (!error) writeFileSync(join(profileFolder, `main-${process.pid}-${Date.now()}.cpuprofile`), JSON.stringify(result.profile));
    });
    session?.post('HeapProfiler.stopSampling', (error, result) => {
      if (!error) writeFileSync(join(profileFolder, `main-${process.pid}-${Date.now()}.heapprofile`), JSON.stringify(result.profile));
    });
  }
  // Samples every 100 µs: the turns looked for are a few milliseconds long.
  session?.post('Profiler.enable', () => session.post('Profiler.setSamplingInterval', { interval: 100 }, () => session.post('Profiler.start')));
  session?.post('HeapProfiler.enable', () => session.post('HeapProfiler.startSampling', { samplingInterval: 16 * 1024, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true }));
  measuring = true;
  longestCollection = 0;
  collections = {};
  heapCollections = new GCProfiler();
  heapCollections.start();
  usedAtStart = getHeapStatistics().used_heap_size;
  writesAtStart = writeCalls();
  histogram.reset();
});
