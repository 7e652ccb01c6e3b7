/*
 * Checks the decoder file parser on literal text, then whole polls over real files in a temporary
 * folder. Each poll test gets its setup from pollOn, writes the decoder file, awaits monitorFiles
 * and compares what was fed, what was asked or the recorded status. The folders made on the way
 * are gathered in one shared list that is emptied after each test.
 */
import { TimeType, type DecoderFileConfig, type TimeState, type TimingConfig } from '@velmo/common';
import { saveRuleBookControl } from 'halvane-cordel';
import { appendFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { timedMoto } from '../../test-support';
import type { NumerousTimesAnswer } from '../control';
import { INSIDE_DATA_FOLDER } from './decoder-file-consumption';
import { decoderStatusMessage, parseDecoderDateTime, parseDecoderFile } from './decoder-file-lines';
import { DecoderFilePoll } from './decoder-file-poll';

/**
 * The parser is handed text, so the file name here is never opened. With only hillLoop set, a
 * passing that has no enabled gate code comes out as HILL.
 */
const decoder: DecoderFileConfig = { decoderId: 1, timelineName: null, decoderFile: 'unused', hillLoop: true, finishLoop: false, checkLoop: false };
const timing = { start1Enabled: true, start1TransponderCode: '00-09992', start2Enabled: false, start2TransponderCode: '00-09991' } as TimingConfig;

describe('decoder file lines', () => {
  it('reads "AB-12345,2024-05-01 10:15:30.123" as that local time', () => {
    const { times, lines } = parseDecoderFile('AB-12345,2024-05-01 10:15:30.123', decoder, timing, '2024-05-01');
    expect(lines).toBe(1);
    expect(times).toEqual([expect.objectContaining({ transponderCode: 'AB-12345', time: new Date(2024, 4, 1, 10, 15, 30, 123).getTime(), type: TimeType.HILL })]);
  });

  // 05-06-2024 can be 5 June or 6 May, and today's date decides: on 2024-05-06 it is 6 May, on
  // 2024-06-05 it is 5 June. On 2024-07-01 neither fits and the day is taken first. A 13 can only
  // be a day, so there today plays no part.
  it.each([
    ['05-06-2024 10:00:00.000', '2024-06-05', new Date(2024, 5, 5, 10)],
    ['05-06-2024 10:00:00.000', '2024-05-06', new Date(2024, 4, 6, 10)],
    ['05-06-2024 10:00:00.000', '2024-07-01', new Date(2024, 5, 5, 10)],
    ['13-06-2024 10:00:00.000', '2024-01-01', new Date(2024, 5, 13, 10)],
    ['06-13-2024 10:00:00.000', '2024-12-01', new Date(2024, 5, 13, 10)],
  ])('reads %s on %s', (text, today, expected) => {
    expect(parseDecoderDateTime(text, today)).toBe(expected.getTime());
  });

  // One fault each: a comma between date and time, a space after the comma, month 13, no
  // milliseconds. Such a line yields no time and does not throw.
  it.each([['AB-12345,2024-05-01,10:00:00.000'], ['AB-12345, 2024-05-01 10:00:00.000'], ['AB-12345,2024-13-01 10:00:00.000'], ['AB-12345,2024-05-01 10:00:00']])('cannot read %s', (line) => {
    expect(parseDecoderFile(line, decoder, timing, '2024-05-01').times).toEqual([]);
  });

  // The decoder has hillLoop set, so START_GATE here shows that the gate code wins over the loop's
  // role.
  it('reads eight fields with the date and time in the last two, and the enabled gate code as START_GATE', () => {
    const { times } = parseDecoderFile('00-09992\tx\tx\tx\tx\tx\t2024-05-01\t10:00:00.000\r\n', decoder, timing, '2024-05-01');
    expect(times[0]).toMatchObject({ transponderCode: '00-09992', type: TimeType.START_GATE });
  });

  it.each<[number, number, Partial<DecoderFileConfig>, string | undefined]>([
    [0, 0, {}, 'Empty file'],
    [2, 3, {}, 'Understood only 2 lines from 3'],
    [0, 3, {}, 'Unable to understand any lines'],
    [3, 3, {}, undefined],
    [3, 3, { hillLoop: false }, 'No loops configured'],
  ])('after %i of %i lines the status is %s', (understood, lines, roles, message) => {
    expect(decoderStatusMessage(understood, lines, { ...decoder, ...roles })).toBe(message);
  });
});

const folders: string[] = [];
// splice(0) hands over the folders and empties the list at once, so no folder is removed twice.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Sets up a poll whose decoder file does not exist yet: the test writes it before calling
 * monitorFiles. 'keep' stands for the answer that lets the times through.
 */
async function pollOn(fileName: string, answer: NumerousTimesAnswer | 'keep' = 'keep') {
  const root = mkdtempSync(join(tmpdir(), 'velmo-decoder-files-'));
  folders.push(root);
  const dataFolder = join(root, 'data');
  const file = join(root, 'timing', fileName);
  mkdirSync(join(root, 'timing'));
  mkdirSync(dataFolder);
  const event = await timedMoto({ riders: 2 });
  const control = event.store.getState().scoreBook?.ruleBookControl ?? {};
  const decoders = [{ ...decoder, decoderFile: file }];
  event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { timingEnabled: true, timingMethod: 'file', decoderConfigs: decoders } }, false));
  const fed: TimeState[][] = [];
  const asked: number[] = [];
  const poll = new DecoderFilePoll({
    store: event.store,
    getRuleBook: () => event.ruleBook,
    feedTimeStates: (times) => fed.push([...times]),
    isScoringPaused: () => false,
    notifyNumerousTimes: async (times) => {
      asked.push(times.length);
      // The poll acts only on 'quit' and 'discard'; undefined falls through to feeding.
      return answer === 'keep' ? undefined : answer;
    },
    quit: () => undefined,
    stopPolling: () => undefined,
    getDataFolderPath: () => dataFolder,
    getDecoderConsumedFolderPath: () => join(dataFolder, 'Decoder'),
    today: () => '2024-05-01',
    now: () => new Date(2024, 4, 1, 12).getTime(),
  });
  const status = () => event.store.getState().scoreBook?.decoderStates.get('1');
  return { poll, file, root, dataFolder, fed, asked, status, event };
}

/**
 * lines(2, 50) gives AB-10050 at 10:00:00.000 and AB-10051 at 10:00:01.000; the seconds wrap after
 * 60 lines while the codes stay distinct.
 */
const lines = (count: number, from = 0) => Array.from({ length: count }, (_, index) => `AB-${String(10000 + from + index)},2024-05-01 10:00:${String(index % 60).padStart(2, '0')}.000`).join('\n');

describe('a poll of the decoder files', () => {
  // 16 is the limit itself and still passes unasked; 17 is asked about. Both are fed in full
  // because the answer is 'keep'.
  it.each([
    [16, false],
    [17, true],
  ])('with %i new times asks first: %s', async (count, asks) => {
    const run = await pollOn('passings.txt');
    writeFileSync(run.file, lines(count));
    await run.poll.monitorFiles();
    expect(run.asked.length > 0).toBe(asks);
    expect(run.fed.flat()).toHaveLength(count);
  });

  it('moves the file into "Decoder" before reading it, and lines appended afterwards are read at the next poll', async () => {
    const run = await pollOn('passings.txt');
    writeFileSync(run.file, lines(2));
    await run.poll.monitorFiles();
    expect(existsSync(run.file)).toBe(false);
    expect(readdirSync(join(run.dataFolder, 'Decoder'))).toHaveLength(1);
    appendFileSync(run.file, lines(1, 50));
    await run.poll.monitorFiles();
    expect(run.fed.map((batch) => batch.map((time) => time.transponderCode))).toEqual([['AB-10000', 'AB-10001'], ['AB-10050']]);
    // now() returns the same moment for both polls, so two entries also show that the second file
    // did not replace the first.
    expect(readdirSync(join(run.dataFolder, 'Decoder'))).toHaveLength(2);
  });

  it('records the status of a partly readable file and of an empty one', async () => {
    const run = await pollOn('passings.txt');
    writeFileSync(run.file, `${lines(2)}\nrubbish`);
    await run.poll.monitorFiles();
    expect(run.status()).toMatchObject({ linesRead: 2, errorMessage: 'Understood only 2 lines from 3' });
    writeFileSync(run.file, '  \n');
    await run.poll.monitorFiles();
    expect(run.status()).toMatchObject({ linesRead: 0, errorMessage: 'Empty file' });
  });

  it('never takes a file inside the data folder', async () => {
    const run = await pollOn('x.txt');
    const inside = join(run.dataFolder, 'Event.json');
    const control = run.event.store.getState().scoreBook?.ruleBookControl ?? {};
    // The poll reads its decoder list from the store at each call, so this change reaches the poll
    // already built.
    run.event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { timingEnabled: true, timingMethod: 'file', decoderConfigs: [{ ...decoder, decoderFile: inside }] } }, false));
    writeFileSync(inside, lines(1));
    await run.poll.monitorFiles();
    expect(existsSync(inside)).toBe(true);
    // A refused file still ends in a feed call with an empty list, hence flat().
    expect(run.fed.flat()).toEqual([]);
    expect(run.status()?.['errorMessage']).toBe(INSIDE_DATA_FOLDER);
  });

  it('on "quit" feeds nothing and puts the file back', async () => {
    const run = await pollOn('passings.txt', 'quit');
    // 17 lines, because with 16 or fewer the question is not asked and 'quit' is never given.
    writeFileSync(run.file, lines(17));
    await run.poll.monitorFiles();
    expect(run.fed).toEqual([]);
    expect(existsSync(run.file)).toBe(true);
  });
});
