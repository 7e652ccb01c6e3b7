/*
 * Runs the logger against real files in a temporary folder made afresh for each test, with the
 * console methods replaced by silent spies so that both destinations can be checked. The tests
 * open the log with a fixed timestamp, write through the public methods, and read the file
 * straight back, which works because the logger writes synchronously. The rotation group shrinks
 * the size limit to a few lines, so that a handful of calls moves files along.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelmoLogger } from './velmo-logger';

describe('VelmoLogger', () => {
  let folder: string;
  let log: VelmoLogger;
  // It contains no blank, so the patterns below can strip it as one word, and its fixed 23
  // characters make line sizes predictable for the rotation tests.
  const stamp = () => '2025-03-01-10:20:30.123';

  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'velmo-log-'));
    log = new VelmoLogger();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The log is closed before its folder goes, so no descriptor stays open; closing is harmless in
  // a test that never opened a file.
  afterEach(() => {
    log.close();
    vi.restoreAllMocks();
    rmSync(folder, { recursive: true, force: true });
  });

  // The last line ends in a newline too; without `trimEnd` the split would give an extra empty
  // line.
  const lines = () => readFileSync(path.join(folder, 'velmo-test.log'), 'utf8').trimEnd().split('\n');

  it('appends one line per call with the timestamp, the level, the text and the attached data', () => {
    log.initialise(folder, 'velmo-test.log', stamp, false);
    log.info('Preferences', { dataFolderPath: '/data' });
    log.warn('Transponder Search Boost - unable to load');
    log.error('Draw failed', new Error('no riders'));
    const written = lines();
    expect(written[0]).toBe('2025-03-01-10:20:30.123 INFO Preferences {"dataFolderPath":"/data"}');
    expect(written[1]).toBe('2025-03-01-10:20:30.123 WARN Transponder Search Boost - unable to load');
    // An error is written as its stack, which runs over several lines holding local paths, so only
    // the start is matched.
    expect(written[2]).toMatch(/^2025-03-01-10:20:30\.123 ERROR Draw failed Error: no riders/);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('keeps what an earlier run wrote and also writes to the console when asked', () => {
    log.initialise(folder, 'velmo-test.log', stamp, false);
    log.info('first run');
    log.close();
    const again = new VelmoLogger();
    again.initialise(folder, 'velmo-test.log', stamp, true);
    again.info('second run');
    again.close();
    expect(lines()).toEqual(['2025-03-01-10:20:30.123 INFO first run', '2025-03-01-10:20:30.123 INFO second run']);
    expect(console.log).toHaveBeenCalledWith('2025-03-01-10:20:30.123 INFO second run');
  });

  it('writes to the console before it is initialised, and refuses a missing folder', () => {
    log.error('early', 'detail');
    // Before `initialise` the default clock stamps the line, so the pattern leaves the time open
    // and fixes only the end.
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/ ERROR early detail$/));
    // Opening for appending creates a missing file but not a missing folder.
    expect(() => log.initialise(path.join(folder, 'missing'), 'velmo-test.log', stamp, false)).toThrow();
  });

  it('writes data that JSON cannot hold', () => {
    log.initialise(folder, 'velmo-test.log', stamp, false);
    const circular: Record<string, unknown> = { name: 'loop' };
    // The self-reference makes `JSON.stringify` throw, so the logger falls back to `inspect`,
    // whose single quotes the expectation looks for.
    circular['self'] = circular;
    log.info('state', circular);
    expect(lines()[0]).toContain("name: 'loop'");
  });

  it('writes what was said before the file was opened into the file first', () => {
    log.info('No preferences file: using the defaults');
    log.warn('early warning');
    log.initialise(folder, 'velmo-test.log', stamp, false);
    log.info('opened');
    // Early lines keep the default clock's time from when they were said, and only "opened"
    // carries the fixed stamp, so the first word is cut from each before comparing.
    expect(lines().map((line) => line.replace(/^\S+ /, ''))).toEqual(['INFO No preferences file: using the defaults', 'WARN early warning', 'INFO opened']);
  });

  it.each([
    [false, ['2025-03-01-10:20:30.123 INFO pushed 3 summaries']],
    [true, ['2025-03-01-10:20:30.123 DEBUG heartbeat {"instances":2}', '2025-03-01-10:20:30.123 INFO pushed 3 summaries']],
  ])('writes DEBUG lines only when asked (%s)', (debugLines, expected) => {
    log.initialise(folder, 'velmo-test.log', stamp, false, debugLines);
    log.debug('heartbeat', { instances: 2 });
    log.info('pushed 3 summaries');
    expect(lines()).toEqual(expected);
  });

  describe('rotation by size', () => {
    const rotation = { maximumBytes: 120, keptFiles: 2 };
    const file = (suffix: string) => path.join(folder, `velmo-test.log${suffix}`);
    const linesOf = (suffix: string) => readFileSync(file(suffix), 'utf8').trimEnd().split('\n');
    // Two-digit padding keeps the lines equally long: 23 for the stamp, 6 for " INFO ", 10 for the
    // text and 1 for the newline make 40 bytes.
    const numbered = (count: number) => Array.from({ length: count }, (_, index) => `refused ${String(index).padStart(2, '0')}`);

    it('starts a new file before one would pass its size, keeping the newest earlier files in order and dropping older ones', () => {
      log.initialise(folder, 'velmo-test.log', stamp, false, false, rotation);
      for (const text of numbered(20)) log.info(text);
      log.close();
      // Each line is 40 bytes, three to a file: the current file holds the last two, the two kept ones three each.
      expect(['', '.1', '.2'].map((suffix) => statSync(file(suffix)).size <= rotation.maximumBytes)).toEqual([true, true, true]);
      expect(existsSync(file('.3'))).toBe(false);
      const kept = ['.2', '.1', ''].flatMap(linesOf).map((line) => line.replace(/^\S+ INFO /, ''));
      // Reading from the oldest file to the current one must give the newest texts without a gap,
      // "refused 12" to "refused 19".
      expect(kept).toEqual(numbered(20).slice(-kept.length));
      expect(kept).toHaveLength(8);
    });

    it('counts what an earlier run left in the file', () => {
      // These 101 bytes fit the limit of 120, but the next line adds 47, so the first write after
      // opening already rotates.
      writeFileSync(file(''), 'x'.repeat(100) + '\n');
      log.initialise(folder, 'velmo-test.log', stamp, false, false, rotation);
      log.info('after the restart');
      expect(linesOf('')).toEqual(['2025-03-01-10:20:30.123 INFO after the restart']);
      expect(linesOf('.1')).toEqual(['x'.repeat(100)]);
    });
  });
});
