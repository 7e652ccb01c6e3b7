/*
 * Exercises the id makers, the duplicate of a series and the change check, with a fixed time
 * passed in. Each change case edits a clone and compares it with the untouched original, so the
 * expected flag reflects that one edit.
 */
import { describe, expect, it } from 'vitest';
import { makeNewSeriesFile } from './series-file';
import { isSeriesFileChanged, makeBase36Id, makeDuplicateSeriesFile, makeTimestampId } from './series-edits';

describe('series edits', () => {
  it('makes ids of both forms from the clock', () => {
    // Months count from 0 in `Date.UTC`, so 4 is May.
    const now = Date.UTC(2026, 4, 3, 10, 20, 30, 456);
    expect(makeTimestampId('series-event-points-', now)).toBe('series-event-points-2026-05-03T10:20:30.456Z');
    // Both .456 and .457 are taken, so the loop steps twice and stops at .458.
    const taken = ['series-event-points-2026-05-03T10:20:30.456Z', 'series-event-points-2026-05-03T10:20:30.457Z'];
    expect(makeTimestampId('series-event-points-', now, taken)).toBe('series-event-points-2026-05-03T10:20:30.458Z');
    expect(makeBase36Id('tally-group-', now)).toBe(`tally-group-${now.toString(36)}`);
  });

  it('duplicates a series without its id, links and print settings, leaving the source alone', () => {
    const source = makeNewSeriesFile();
    source.seriesId = 's1';
    source.seriesDescription = { ...source.seriesDescription, seriesId: 's1', seriesName: 'Winter' };
    // Only the first slot has an `eventId` key: the copy sets it to null there and does not add it
    // to the second, which therefore reads undefined.
    source.seriesEvents = [
      { ...source.seriesEvents[0], eventIds: ['e1', 'e2'], eventId: 'e1' },
      { ...source.seriesEvents[0], eventIds: ['e3'] },
    ];
    source.pageConfig = { orientation: 'landscape' };
    const copy = makeDuplicateSeriesFile(source);
    expect(copy.seriesId).toBeNull();
    expect(copy.seriesDescription).toMatchObject({ seriesId: null, seriesName: 'Winter copy' });
    expect(copy.seriesEvents.map((slot) => [slot.eventIds, slot['eventId']])).toEqual([
      [[''], null],
      [[''], undefined],
    ]);
    expect(copy.pageConfig).toEqual({});
    // The copy's slots are rewritten in place, so this would fail if the copy shared them with the
    // source.
    expect(source.seriesEvents[0].eventIds).toEqual(['e1', 'e2']);
    expect(source.pageConfig).toEqual({ orientation: 'landscape' });
  });

  // Cleared fields are dropped before comparing, while false is a value of its own and slot order
  // matters, so the last two cases count as changes.
  it.each([
    ['an untouched copy', () => undefined, false],
    ['a field cleared to undefined', (file: ReturnType<typeof makeNewSeriesFile>) => (file['seriesLogo'] = undefined), false],
    ['a nested field cleared to undefined', (file: ReturnType<typeof makeNewSeriesFile>) => (file.seriesEvents[0].seriesTallyLimitGroupId = undefined), false],
    ['a changed name', (file: ReturnType<typeof makeNewSeriesFile>) => (file.seriesDescription.seriesName = 'Summer'), true],
    ['a flag set to false where it was absent', (file: ReturnType<typeof makeNewSeriesFile>) => (file['notEligibleNoPoints'] = false), true],
    ['a moved slot', (file: ReturnType<typeof makeNewSeriesFile>) => file.seriesEvents.unshift({ ...file.seriesEvents[0], seriesEventShortName: 'A' }), true],
  ])('tells %s apart from the fetched series: changed %s', (_name, edit, changed) => {
    const original = makeNewSeriesFile();
    const edited = structuredClone(original);
    edit(edited);
    expect(isSeriesFileChanged(edited, original)).toBe(changed);
  });

  it('counts a series with nothing fetched as changed', () => {
    expect(isSeriesFileChanged(makeNewSeriesFile(), null)).toBe(true);
  });
});
