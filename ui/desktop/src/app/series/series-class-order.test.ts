/*
 * Checks class ordering at two levels: the pure selection functions on a fixed five-code list,
 * then the component driven through dispatched clicks and key presses. The component suite builds
 * a fresh file, ranking and fixture before each test, counts the `done` emissions, and reads
 * results from the rendered rows and from the two objects handed in. The `key` and `click` helpers
 * wait for the view to settle, so they have to be awaited one after another.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { makeNewSeriesFile, type SeriesFile, type SeriesRankDetail } from '@velmo/common';
import { configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { clickSelection, extendSelection, moveSelection } from './class-order-selection';
import { SeriesClassOrderComponent } from './series-class-order.component';

const order = ['A', 'B', 'C', 'D', 'E'];

describe('class order selection', () => {
  it.each([
    ['a click selects only that class', ['B', 'D'], 2, {}, ['C']],
    ['a modifier click adds a class', ['B'], 3, { toggle: true }, ['B', 'D']],
    ['a modifier click removes a selected class', ['B', 'D'], 3, { toggle: true }, ['B']],
    ['Shift extends to the nearest end of the selection below', ['B'], 4, { extend: true }, ['B', 'C', 'D', 'E']],
    ['Shift extends to the nearest end of the selection above', ['D', 'E'], 0, { extend: true }, ['A', 'B', 'C', 'D', 'E']],
    ['Shift with nothing selected selects the class', [], 2, { extend: true }, ['C']],
  ])('%s', (_name, selected, index, modifiers, expected) => {
    // The defaults come first and the row's modifiers overwrite them, so a row names just the
    // modifier it turns on and `{}` is a plain click.
    const chosen = clickSelection(order, new Set(selected), index, { toggle: false, extend: false, ...modifiers });
    // Filtering `order` by the set puts the codes in list order, so the order in which they
    // entered the set does not matter.
    expect(order.filter((code) => chosen.has(code))).toEqual(expected);
  });

  // With B and D moved up, B passes A and D passes C, giving B A D C E. With A and C moved up, A
  // is already first, so C stays put as well.
  it.each([
    ['up one place, together', ['B', 'D'], -1, false, ['B', 'A', 'D', 'C', 'E']],
    ['down one place, adjacent classes together', ['B', 'C'], 1, false, ['A', 'D', 'B', 'C', 'E']],
    ['the first class up: nothing', ['A', 'C'], -1, false, order],
    ['the last class down: nothing', ['E'], 1, false, order],
    ['to the bottom, keeping their order', ['D', 'A'], 1, true, ['B', 'C', 'E', 'A', 'D']],
    ['to the top', ['C', 'E'], -1, true, ['C', 'E', 'A', 'B', 'D']],
    ['with nothing selected: nothing', [], 1, true, order],
  ] as const)('moves %s', (_name, selected, direction, toEnd, expected) => {
    expect(moveSelection(order, new Set(selected), direction, toEnd)).toEqual(expected);
  });

  // The selection grows by one class at its edge: B and C with Shift+Down gain D. With nothing
  // selected it starts from the far end, so Shift+Up begins at E.
  it.each([
    ['Shift+Up adds the class above', ['C'], -1, ['B', 'C']],
    ['Shift+Down adds the class below', ['B', 'C'], 1, ['B', 'C', 'D']],
    ['Shift+Up with nothing selected adds the last', [], -1, ['E']],
    ['Shift+Down with nothing selected adds the first', [], 1, ['A']],
    ['past the top: unchanged', ['A'], -1, ['A']],
  ] as const)('%s', (_name, selected, direction, expected) => {
    const chosen = extendSelection(order, new Set(selected), direction);
    expect(order.filter((code) => chosen.has(code))).toEqual(expected);
  });
});

describe('series class order', () => {
  let fixture: ComponentFixture<SeriesClassOrderComponent>;
  let file: SeriesFile;
  let detail: SeriesRankDetail;
  let closed: number;
  const element = () => fixture.nativeElement as HTMLElement;
  const settle = () => settleViews(fixture);
  const items = () => [...element().querySelectorAll<HTMLElement>('.class-item')];
  const listed = () => items().map((item) => textOf(item));
  // The event goes to the host element, where the component listens for `keydown`, so no row needs
  // the focus.
  async function key(key: string, init: KeyboardEventInit = {}) {
    element().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...init }));
    await settle();
  }
  // The rows are queried again for each click, so an index means the position after earlier moves.
  async function click(index: number, init: MouseEventInit = {}) {
    items()[index].dispatchEvent(new MouseEvent('click', { bubbles: true, ...init }));
    await settle();
  }

  beforeEach(async () => {
    configureWidgetTests([]);
    file = makeNewSeriesFile();
    const rankClass = (code: string, className: string) => ({ perpetualClassCode: code, className, seriesRankCompetitors: [] });
    detail = { seriesRankClasses: [rankClass('g8', 'Girls 8'), rankClass('b8', 'Boys 8'), rankClass('g9', 'Girls 9'), rankClass('b9', 'Boys 9')] };
    fixture = TestBed.createComponent(SeriesClassOrderComponent);
    fixture.componentRef.setInput('seriesFile', file);
    fixture.componentRef.setInput('seriesRankDetail', detail);
    closed = 0;
    fixture.componentInstance.done.subscribe(() => closed++);
    await settle();
  });

  it('moves a Ctrl and a Command selection with the keys and stores the order on Enter', async () => {
    await click(0);
    await click(2, { ctrlKey: true });
    // Girls 8 and Girls 9 are selected here, and Ctrl sends both to the bottom in their present
    // order.
    await key('ArrowDown', { ctrlKey: true });
    expect(listed()).toEqual(['Boys 8', 'Boys 9', 'Girls 8', 'Girls 9']);
    await click(1);
    // Row 1 is now Boys 9 and row 0 Boys 8. One step down takes the pair past Girls 8.
    await click(0, { metaKey: true });
    await key('ArrowDown');
    expect(listed()).toEqual(['Girls 8', 'Boys 8', 'Boys 9', 'Girls 9']);
    // Moves stay inside the component until Enter; the file has no order yet.
    expect(file['seriesClassOrderIds']).toBeUndefined();
    await key('Enter');
    expect(file['seriesClassOrderIds']).toEqual(['g8', 'b8', 'b9', 'g9']);
    expect(detail.seriesRankClasses.map((each) => each.perpetualClassCode)).toEqual(['g8', 'b8', 'b9', 'g9']);
    expect(closed).toBe(1);
  });

  it('extends with Shift, and Escape clears the selection before it closes without saving', async () => {
    await click(1);
    await click(3, { shiftKey: true });
    expect(items().map((item) => item.classList.contains('active'))).toEqual([false, true, true, true]);
    // Rows 1 to 3 are selected, so extending upwards adds row 0 and completes the list.
    await key('ArrowUp', { shiftKey: true });
    expect(items().every((item) => item.classList.contains('active'))).toBe(true);
    await key('Escape');
    expect(element().querySelectorAll('.class-item.active')).toHaveLength(0);
    expect(closed).toBe(0);
    await key('Escape');
    expect(closed).toBe(1);
    expect(file['seriesClassOrderIds']).toBeUndefined();
  });
});
