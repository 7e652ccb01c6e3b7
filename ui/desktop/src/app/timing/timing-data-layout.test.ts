/*
 * Checks the pure functions behind the timing panel with plain numbers and no component or DOM.
 * The layout cases feed window sizes, bar heights and pointer positions straight into the
 * calculations and compare whole results. The selection cases chain clicks, passing the selection
 * one click returns into the next, because the selection is a value and not shared state.
 */
import { TimeType } from '@velmo/common';
import { dragTarget, holdsPageScroll, pageSizeFor, scrollBarGeometry, wheelSteps } from './timing-data-layout';
import { rowSelected, selectTimeDetail, noSelection } from './time-selection';
import { timeDetail } from './fixtures/time-details';

// Room is the inner height less 117 px and one row. At 1366 by 768 in a time mode that leaves 620,
// the footers take 74 more, and 546 / 31 gives 17 whole rows.
describe('page size', () => {
  it.each([
    ['a narrow window starts hidden with at most 20 rows', { innerWidth: 1366, innerHeight: 1200, rowHeight: null, timeModeOn: false }, { pageSize: 20, show: false }],
    ['a low narrow window', { innerWidth: 1366, innerHeight: 500, rowHeight: 31, timeModeOn: false }, { pageSize: 11, show: false }],
    ['a wide window shows every row that fits', { innerWidth: 1920, innerHeight: 1080, rowHeight: 31, timeModeOn: false }, { pageSize: 30, show: true }],
    ['a time mode on a narrow window leaves room for the footer', { innerWidth: 1366, innerHeight: 768, rowHeight: 31, timeModeOn: true }, { pageSize: 17, show: true }],
    ['a time mode on a wide window', { innerWidth: 1920, innerHeight: 1080, rowHeight: 31, timeModeOn: true }, { pageSize: 28, show: true }],
    ['a window too low for one row still pages one row', { innerWidth: 1366, innerHeight: 100, rowHeight: 31, timeModeOn: true }, { pageSize: 1, show: true }],
  ])('%s', (_case, input, expected) => {
    expect(pageSizeFor(input)).toEqual(expected);
  });
});

describe('scroll bar, wheel and drag', () => {
  it.each([
    ['at the top', 206, 0, 20, 100, { scrollHeight: 200, scrollPosition: 3, scrollSpan: 40, below: 163 }],
    ['in the middle', 206, 50, 20, 100, { scrollHeight: 200, scrollPosition: 103, scrollSpan: 40, below: 63 }],
    ['a short handle keeps 12 px and stays inside the bar', 206, 9990, 20, 10_000, { scrollHeight: 200, scrollPosition: 191, scrollSpan: 12, below: 3 }],
  ])('the handle %s', (_case, height, startIndex, rows, total, expected) => {
    // In the last case the bar has 200 usable pixels and the raw position is 199.8. It is capped
    // at 200 - 12 = 188 and shifted by the 3 px margin to 191, which leaves 3 px below the handle.
    expect(scrollBarGeometry(height, startIndex, rows, total)).toEqual(expected);
  });

  it.each([
    [-12, -3],
    [10, 3],
    [1, 0],
    [-100, -25],
  ])('a wheel delta of %s is %s steps', (delta, steps) => {
    // Four pixels make one step, rounded: 10 / 4 = 2.5 becomes 3, while 1 / 4 becomes 0 and moves
    // nothing.
    expect(wheelSteps(delta)).toBe(steps);
  });

  it.each([
    ['the list moved', true, 10_000, false, true],
    ['the list moved 700 ms ago', false, 700, false, true],
    ['the list last moved 750 ms ago', false, 750, false, false],
    ['in a time mode', false, 10_000, true, true],
  ])('page scrolling is held back when %s', (_case, moved, since, timeMode, held) => {
    // The limit is exclusive, so at exactly 750 ms the page may scroll again.
    expect(holdsPageScroll(moved, since, timeMode)).toBe(held);
  });

  it.each([
    ['less than a row', 101, null],
    ['down a quarter of the bar', 150, 35],
    ['past the end', 400, 80],
    ['above the start', 0, 0],
  ])('a drag of %s', (_case, screenY, target) => {
    // With 100 rows on 200 px, 50 px down is 25 rows, so the drag goes from index 10 to 35. One
    // pixel is half a row and gives null; targets outside 0 to 80 are clamped.
    expect(dragTarget(screenY, { startY: 100, startIndex: 10 }, 200, 100, 80)).toBe(target);
  });
});

describe('time selection', () => {
  const first = timeDetail(10);
  const later = timeDetail(20);
  const earlier = timeDetail(5);

  it('swaps a second time earlier than the first, marks the rows between, and starts afresh on a third click', () => {
    const one = selectTimeDetail(noSelection, later, true);
    const two = selectTimeDetail(one, earlier, true);
    expect([two.selectedTimeId, two.selectedTime2Id]).toEqual([earlier.time.timeId, later.time.timeId]);
    // Both ends belong to the range: 5 and 20 are marked, 4 and 21 are not.
    expect([timeDetail(4), timeDetail(5), timeDetail(12), timeDetail(20), timeDetail(21)].map((row) => rowSelected(two, row))).toEqual([false, true, true, true, false]);
    const three = selectTimeDetail(two, first, true);
    expect([three.selectedTimeId, three.selectedTime2Id]).toEqual([first.time.timeId, undefined]);
  });

  it.each([
    ['the first time again in two-time mode', true, first, undefined],
    ['the selected time again', false, first, undefined],
    ['no detail', false, null, undefined],
    ['another time', false, later, later.time.timeId],
  ])('clicking %s', (_case, twoTimeMode, detail, selected) => {
    // Clicking the selected time again clears it in both modes, as does a click without a detail.
    expect(selectTimeDetail(selectTimeDetail(noSelection, first, twoTimeMode), detail, twoTimeMode).selectedTimeId).toBe(selected);
  });

  it('groups a start-gate time by its own id and any other time by its race start', () => {
    const gate = timeDetail(1, { type: TimeType.START_GATE, transponderCode: '00-09991' });
    // The finish carries the gate's time id as its group id, so selecting either one yields the
    // same group.
    const finish = { ...timeDetail(40), time: { ...timeDetail(40).time, groupId: gate.time.timeId }, memberId: 'M1' };
    expect(selectTimeDetail(noSelection, gate, false).selectedGroupId).toBe(gate.time.timeId);
    expect(selectTimeDetail(noSelection, finish, false)).toMatchObject({ selectedGroupId: gate.time.timeId, selectedMemberId: 'M1', selectedTransponderCode: 'AB-12345' });
  });
});
