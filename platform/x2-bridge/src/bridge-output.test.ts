/*
 * Drives a `BridgeOutput` on fake time and collects what reaches its stream, one array entry per
 * write, so the tests can check both the text and how it was divided. The fake clock is installed
 * before the output is built and restored only after `stop()`, so its timers stay on one clock.
 */
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeOutput, heartbeatMillis } from './bridge-output';

let writes: string[];
let output: BridgeOutput;

beforeEach(() => {
  vi.useFakeTimers();
  writes = [];
  output = new BridgeOutput(
    new Writable({
      write: (chunk: Buffer, _encoding, callback) => {
        writes.push(chunk.toString());
        // Called at once, so the stream hands over the next chunk without waiting; otherwise later
        // writes would stay buffered and unseen.
        callback();
      },
    }),
  );
});

afterEach(() => {
  output.stop();
  vi.useRealTimers();
});

const heartbeat = '{"key":"heartbeat"}\n';

describe('the bridge output', () => {
  it('holds messages until a poll, then writes them in order', () => {
    output.enqueue({ key: 'loops', notifyType: 'select', value: [] });
    output.enqueue({ key: 'timeSync', value: { is_time_synced: true } });
    expect(writes).toEqual([]);
    output.flush();
    expect(writes).toEqual(['{"key":"loops","notifyType":"select","value":[]}\n', '{"key":"timeSync","value":{"is_time_synced":true}}\n']);
  });

  it('writes a heartbeat after 10 s without a line, and none while other lines go out', () => {
    vi.advanceTimersByTime(heartbeatMillis - 1_000);
    output.note('Polling 1');
    // Now 18 s in, but only 9 s after the note, so no heartbeat is due until one second later.
    vi.advanceTimersByTime(heartbeatMillis - 1_000);
    expect(writes).toEqual(['Polling 1\n']);
    vi.advanceTimersByTime(1_000);
    expect(writes).toEqual(['Polling 1\n', heartbeat]);
  });

  it('writes nothing at all while silenced, then delivers what was held', () => {
    output.silence(30_000);
    output.enqueue({ key: 'passings', value: [] });
    vi.advanceTimersByTime(29_000);
    output.flush();
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1_000);
    output.flush();
    // Looks for the held line alone, since a heartbeat may also have been written once the 30 s
    // were over.
    expect(writes).toContain('{"key":"passings","value":[]}\n');
  });

  it('splits the next line over two writes when told to', () => {
    output.splitNextLine();
    output.note('Polling split line');
    expect(writes).toEqual(['Polling s']);
    vi.advanceTimersByTime(50);
    expect(writes.join('')).toBe('Polling split line\n');
    output.note('Polling whole');
    expect(writes.at(-1)).toBe('Polling whole\n');
  });

  it('writes a line that begins like JSON but is not', () => {
    output.writeMalformedLine();
    expect(() => JSON.parse(writes[0]!)).toThrow();
    expect(writes[0]!.startsWith('{')).toBe(true);
  });
});
