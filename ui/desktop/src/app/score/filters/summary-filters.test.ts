/*
 * Tests the filter classes without rendering anything: settings and lists go in, and new settings
 * or shorter lists come out. The first suite fixes which part of a choice wins and what is kept
 * from the settings before it. The others cover the race list with its active window, the limits
 * of that window, and the draw list. Small factories build records with plain defaults, so a test
 * spells out just the fields that matter to it. Positions in the lists matter, because the active
 * race list is worked out in race order.
 */
import { DrawStatus_DRAWN, DrawStatus_MISMATCH, DrawStatus_NOT_READY, DrawStatus_READY, RaceStatus_AUTO_SCORING, RaceStatus_COMPLETE, RaceStatus_DRAWN, RaceStatus_PENDING, RaceStatus_SCORING } from '@velmo/common';
import { DrawSummaryFilter, type DrawFilterPhase } from './draw-summary-filter';
import type { FilterSettings } from './filter-settings';
import { PhaseClassFilter } from './phase-class-filter';
import { RaceSummaryFilter, type RaceFilterRace } from './race-summary-filter';

describe('choosing the filter settings', () => {
  it('starts with the active settings', () => {
    expect(new PhaseClassFilter(true).filterSettings).toEqual({ active: true, phaseAndClass: true });
  });

  // Columns: name, the filter's flag, the settings before, the choice, the settings after. The
  // second row shows that the flag given to the constructor stands: a choice with phaseAndClass
  // true on a filter built with false still ends as false.
  it.each<[string, boolean, FilterSettings, Partial<FilterSettings>, FilterSettings]>([
    ['an empty record shows all', true, {}, {}, { phaseAndClass: true }],
    ['only the flag shows all', false, {}, { phaseAndClass: true }, { phaseAndClass: false }],
    ['the race name wins over the entrant', true, {}, { raceName: 'M1', entrantId: 'A/1', active: true }, { raceName: 'M1' }],
    ['the entrant wins over active', true, {}, { entrantId: 'A/1', active: true, classCode: 'A' }, { entrantId: 'A/1' }],
    ['active wins over a block', false, { classCode: 'A' }, { active: true, phaseBlockCode: 'B1' }, { active: true, phaseAndClass: false }],
    ['the block wins over the class', true, {}, { phaseBlockCode: 'B1', classCode: 'A' }, { phaseBlockCode: 'B1', phaseAndClass: true }],
    ['with phaseAndClass a class keeps the chosen block', true, { phaseBlockCode: 'B1' }, { classCode: 'A' }, { classCode: 'A', phaseBlockCode: 'B1', phaseAndClass: true }],
    ['with phaseAndClass a null block keeps the class', true, { classCode: 'A', phaseBlockCode: 'B1' }, { phaseBlockCode: null }, { phaseBlockCode: null, classCode: 'A', phaseAndClass: true }],
    ['without phaseAndClass a class replaces the block', false, { phaseBlockCode: 'B1' }, { classCode: 'A' }, { classCode: 'A', phaseAndClass: false }],
    ['without phaseAndClass a block replaces the class', false, { classCode: 'A' }, { phaseBlockCode: 'B1' }, { phaseBlockCode: 'B1', phaseAndClass: false }],
    ['after a race name a class starts alone', true, { raceName: 'M1' }, { classCode: 'A' }, { classCode: 'A', phaseAndClass: true }],
    ['an empty race name does not count', true, {}, { raceName: '', classCode: 'A' }, { classCode: 'A', phaseAndClass: true }],
  ])('%s', (_case, phaseAndClass, before, choice, expected) => {
    const filter = new PhaseClassFilter(phaseAndClass);
    // Set directly, so that a row can start from any record without depending on the show methods.
    filter.filterSettings = before;
    const previous = filter.filterSettings;
    filter.setFilterSettings(choice);
    expect(filter.filterSettings).toEqual(expected);
    // Each choice must make a new object. An Angular input compares by reference, so a record
    // changed in place would not reach the filter bar as new settings.
    expect(filter.filterSettings).not.toBe(previous);
  });
});

describe('the active race list', () => {
  // Runs on through the whole suite, so no two races share an id, even across tests.
  let count = 0;
  // By default all 6 drawn are complete for a complete race and none for other statuses; the given
  // fields are spread last and win.
  const race = (status: string, fields: Partial<RaceFilterRace> = {}): RaceFilterRace => ({
    raceId: `R${++count}`,
    raceName: 'M1',
    classCode: 'A',
    phaseBlockCode: 'B1',
    status,
    drawn: 6,
    complete: status === RaceStatus_COMPLETE ? 6 : 0,
    staged: 0,
    ...fields,
  });
  const ids = (races: RaceFilterRace[]) => races.map((entry) => entry.raceId);
  const drawnRaces = (n: number, fields: Partial<RaceFilterRace> = {}) => Array.from({ length: n }, () => race(RaceStatus_DRAWN, fields));

  it('with no race being scored shows the first 3 drawn races and every race with a staging problem', () => {
    // Complete, yet needing staging with none staged: the status alone would hide it, so it
    // appears only through the staging check.
    const problem = race(RaceStatus_COMPLETE, { stagingRequired: true, staged: 0 });
    // Places 0 and 1 are the complete and the pending race, 2 to 6 the drawn ones, 7 the problem.
    const list = [race(RaceStatus_COMPLETE), race(RaceStatus_PENDING), ...drawnRaces(5), problem];
    const filter = new RaceSummaryFilter();
    // The budget of 3 takes places 2, 3 and 4. The problem at 7 still passes, because staging is
    // checked before the budget and uses none of it.
    expect(ids(filter.filter(list))).toEqual([...ids(list.slice(2, 5)), problem.raceId]);
    filter.increaseLength();
    filter.increaseLength();
    // Two increases make the budget 5, which covers all five drawn races; with the problem that is
    // 6.
    expect(filter.filter(list)).toHaveLength(6);
  });

  it('sets the budget back after each race being scored, and keeps a focus block', () => {
    const otherBlock = race(RaceStatus_DRAWN, { phaseBlockCode: 'B2' });
    const scoring = race(RaceStatus_SCORING);
    const auto = race(RaceStatus_AUTO_SCORING);
    // Places: scoring 0, the other block 1, drawn 2 to 5, auto-scoring 6, drawn 7 to 10.
    const list = [scoring, otherBlock, ...drawnRaces(4), auto, ...drawnRaces(4)];
    const shown = new RaceSummaryFilter().filter(list, null, 'B1');
    // The B2 race is skipped without using budget, so 2, 3 and 4 are shown and 5 is not. The race
    // at 6 sets the budget back to 3, which lets 7, 8 and 9 through.
    expect(ids(shown)).toEqual([scoring.raceId, ...ids(list.slice(2, 5)), auto.raceId, ...ids(list.slice(7, 10))]);
    // Without a focus block the B2 race comes first after the scoring race and takes one of its
    // three places.
    expect(ids(new RaceSummaryFilter().filter(list))).toContain(otherBlock.raceId);
  });

  it('adds the previous races in front, only as many as the list has', () => {
    const list = [race(RaceStatus_COMPLETE), ...drawnRaces(3)];
    const filter = new RaceSummaryFilter();
    filter.increasePreviousLength();
    filter.increasePreviousLength();
    // The shown races start at place 1, and 2 previous races are asked for. The start is held at
    // 0, so only the one complete race is added.
    expect(ids(filter.filter(list))).toEqual(ids(list));
  });

  it('keeps a selected race that the filter drops at its place in race order, and appends one it cannot place', () => {
    const list = [...drawnRaces(1), race(RaceStatus_COMPLETE), race(RaceStatus_SCORING), ...drawnRaces(1)];
    // The filter alone shows places 0, 2 and 3. The selected race at 1 goes in before the next
    // shown race after it, which restores the full order.
    expect(ids(new RaceSummaryFilter().filter(list, list[1]))).toEqual(ids(list));
    const stranger = race(RaceStatus_COMPLETE);
    // A race that is not in the list has no place in the order, so it goes to the end.
    expect(ids(new RaceSummaryFilter().filter(list, stranger)).at(-1)).toBe(stranger.raceId);
  });

  it('under a race name adds no previous races and keeps no selected race of another name', () => {
    const list = [race(RaceStatus_DRAWN, { raceName: 'M2' }), race(RaceStatus_COMPLETE), race(RaceStatus_DRAWN, { raceName: 'M2' })];
    const filter = new RaceSummaryFilter();
    filter.increasePreviousLength();
    filter.setFilterSettings({ raceName: 'M2' });
    // The race name returns before the steps that add previous and selected races, so the complete
    // race between the two stays out although it is selected.
    expect(ids(filter.filter(list, list[1]))).toEqual([list[0]!.raceId, list[2]!.raceId]);
  });

  it('matches the chosen class and block together, and shows everything under an entrant', () => {
    const list = [race(RaceStatus_COMPLETE, { classCode: 'A', phaseBlockCode: 'B1' }), race(RaceStatus_PENDING, { classCode: 'A', phaseBlockCode: 'B2' }), race(RaceStatus_DRAWN, { classCode: 'B', phaseBlockCode: 'B1' })];
    const filter = new RaceSummaryFilter();
    filter.setFilterSettings({ classCode: 'A' });
    // The class chosen above is kept, because the race filter is built with phaseAndClass true.
    filter.setFilterSettings({ phaseBlockCode: 'B1' });
    // Status plays no part under a class or block choice: the complete race is shown because it
    // alone matches both A and B1.
    expect(ids(filter.filter(list))).toEqual([list[0]!.raceId]);
    filter.setFilterSettings({ entrantId: 'A/1' });
    // The same array comes back, not a copy; the race list does not narrow by entrant.
    expect(filter.filter(list)).toBe(list);
  });
});

describe('the length window', () => {
  // Each row sets a starting length and gives the expected answer and the length afterwards. At
  // either limit the answer is false and the length stays as it was.
  it.each([
    ['increase below 10', (f: RaceSummaryFilter) => f.increaseLength(), 3, true, 4],
    ['increase at 10', (f: RaceSummaryFilter) => f.increaseLength(), 10, false, 10],
    ['decrease above 3', (f: RaceSummaryFilter) => f.decreaseLength(), 4, true, 3],
    ['decrease at 3', (f: RaceSummaryFilter) => f.decreaseLength(), 3, false, 3],
  ])('%s', (_case, change, start, answer, end) => {
    const filter = new RaceSummaryFilter();
    filter.filterLength = start;
    expect(change(filter)).toBe(answer);
    expect(filter.filterLength).toBe(end);
  });

  it('takes previous races away down to 0, and a reset restores both', () => {
    const filter = new RaceSummaryFilter();
    expect(filter.decreasePreviousLength()).toBe(false);
    filter.increasePreviousLength();
    filter.increaseLength();
    expect(filter.decreasePreviousLength()).toBe(true);
    filter.increasePreviousLength();
    // Both values are off their defaults here, 4 and 1, so the reset has to restore each of them.
    filter.resetLength();
    expect([filter.filterLength, filter.previousLength]).toEqual([3, 0]);
  });
});

describe('the draw list', () => {
  // The defaults describe a phase with 2 drawn races, none complete or staged, and no staging
  // required.
  const phase = (drawStatus: string, fields: Partial<DrawFilterPhase> = {}): DrawFilterPhase => ({
    classCode: 'A',
    phaseBlockCode: 'B1',
    drawStatus,
    drawnRaces: 2,
    completeRaces: 0,
    stagedRaces: 0,
    ...fields,
  });

  it('under the active setting keeps the phases to draw, a mismatch even when complete, and staging problems', () => {
    const list = [
      phase(DrawStatus_READY),
      phase(DrawStatus_MISMATCH, { completeRaces: 2 }),
      phase(DrawStatus_DRAWN),
      phase(DrawStatus_NOT_READY),
      phase(DrawStatus_DRAWN, { stagingRequired: true, completeRaces: 1 }),
    ];
    // Ready and mismatch stay, the mismatch even with 2 of 2 races complete. Of the two drawn
    // phases only the one that requires staging stays, and the one that is not ready drops out.
    expect(new DrawSummaryFilter().filter(list)).toEqual([list[0], list[1], list[4]]);
  });

  it('a class choice replaces a block choice, and All shows everything', () => {
    // No phase is in both A and B1. If the class were added to the block instead of replacing it,
    // the first result below would be empty.
    const list = [phase(DrawStatus_DRAWN, { classCode: 'A', phaseBlockCode: 'B2' }), phase(DrawStatus_DRAWN, { classCode: 'B', phaseBlockCode: 'B1' })];
    const filter = new DrawSummaryFilter();
    filter.setFilterSettings({ phaseBlockCode: 'B1' });
    filter.setFilterSettings({ classCode: 'A' });
    expect(filter.filter(list)).toEqual([list[0]]);
    filter.setFilterSettings({});
    expect(filter.filter(list)).toBe(list);
  });
});
