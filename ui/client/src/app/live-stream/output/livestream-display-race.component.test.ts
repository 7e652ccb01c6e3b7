/*
 * Draws the race overlay component from the default configuration and a sample race, then reads
 * the resulting DOM. Each test goes through `draw`, which lets the test edit the display, the race
 * and the configuration before the component gets them as inputs; the `set` it returns changes
 * inputs later and redraws. The expected times, flags and counts come from the sample race, so a
 * change to that sample shows up here as well.
 */
import { TestBed } from '@angular/core/testing';
import { getDefaultLiveStreamConfig, makeLivestreamTestRace, Result, ResultPhoto, type LiveStreamConfig, type LiveStreamDisplay, type PhaseRaceDetail } from '@velmo/common';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { LivestreamDisplayRaceComponent } from './livestream-display-race.component';

interface DrawOptions {
  /**
   * Runs before the component exists and changes its arguments in place; what it returns is
   * ignored.
   */
  edit?: (display: LiveStreamDisplay, phase: PhaseRaceDetail, config: LiveStreamConfig) => void;
  /**
   * Component inputs set on top of the usual ones, winning over those of the same name.
   */
  inputs?: Record<string, unknown>;
  velmoStyles?: boolean;
}

function draw(displayType: string, { edit = () => {}, inputs = {}, velmoStyles = true }: DrawOptions = {}) {
  const config = getDefaultLiveStreamConfig();
  const scene = { ...config.scenes[0], velmoStyles };
  // The display type must be among those of the default configuration's first scene, or the sample
  // race has no display to be made from.
  const display = structuredClone(scene.displays.find((candidate) => candidate.displayType === displayType)!);
  const phase = makeLivestreamTestRace(display);
  edit(display, phase, config);
  const fixture = TestBed.createComponent(LivestreamDisplayRaceComponent);
  // Change detection runs even for an empty object, so `set({})` is a plain redraw.
  const set = (values: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(values)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  // The first race is looked up only now, after `edit`, so replaced riders or a new start time
  // reach the component.
  set({ raceDetail: phase.raceDetails[0], phaseRaceDetail: phase, display, config, scene, show: true, ...inputs });
  const element = fixture.nativeElement as HTMLElement;
  // Queried anew on each call, so the same function can be used before and after a redraw.
  const riders = () => [...element.querySelectorAll('.rider')];
  const cellTexts = (selector: string) => riders().map((rider) => textOf(rider.querySelector(selector)));
  return { element, riders, cellTexts, set, phase };
}

/**
 * An item the display lacks is made from scratch with order 0, one it has keeps its order. Width
 * and justification are blanked, so a test that needs a width must set it after this call.
 */
const enable = (display: LiveStreamDisplay, ...items: string[]) => {
  for (const item of items) display.items[item] = { ...display.items[item]!, itemType: item, enabled: true, order: display.items[item]?.order ?? 0, width: '', justifyContent: '' };
};

describe('live-stream race display', () => {
  beforeEach(() => configureWidgetTests());

  // An empty format falls back to the default one. The second case puts a tag in the class name,
  // which must come out as literal text and create no image element.
  it.each<[string, string, string]>([
    ['the default format', '', 'Hill Race F4: 12 Boys Final'],
    ['markup in a class name', '{{className}}', '<img src=x onerror=alert(1)>'],
  ])('the title with %s', (_case, titleFormat, title) => {
    const { element } = draw('hill', {
      edit: (display, phase) => {
        display.titleFormat = titleFormat;
        enable(display, 'raceTitle');
        if (titleFormat) phase.className = '<img src=x onerror=alert(1)>';
      },
    });
    expect(textOf(element.querySelector('.race-title'))).toBe(title);
    expect(element.querySelector('.race-title img')).toBeNull();
  });

  it('draws the hill riders in time order, void runs gone, with their hill times as deltas', () => {
    const { riders, cellTexts } = draw('hill', { edit: (display) => Object.assign(display, { gridColumns: 1, gridRows: 8 }) });
    // The leader shows the full time and the others their gap to it: +1.602 behind 1.529 is a run
    // of 3.131.
    expect(cellTexts('.time.hill')).toEqual(['1.529', '+1.602', '+2.287', '+4.413', '+5.838']);
    expect(riders().every((rider) => rider.classList.contains('animation-item-show'))).toBe(true);
  });

  // On 1×8 the ninth rider is cut off and no filler is needed. A fixed 8×1 grid draws its 8 cells
  // whatever the number of riders, so six riders leave 2 fillers.
  it.each<[string, boolean, number, number]>([
    ['a ninth rider on 1×8', false, 9, 8],
    ['a fixed 8×1 grid of six', true, 6, 8],
  ])('%s', (_case, gridFixedSize, riderCount, cells) => {
    const { riders } = draw('results-auto', {
      edit: (display, phase) => {
        Object.assign(display, { gridColumns: gridFixedSize ? 8 : 1, gridRows: gridFixedSize ? 1 : 8, gridFixedSize });
        const race = phase.raceDetails[0];
        // The added rider copies the first but has its own `memberId`, which keeps the two apart;
        // the slice then sets the count for either case.
        race.raceCompetitorDetails = [...race.raceCompetitorDetails, { ...race.raceCompetitorDetails[0], memberId: 'ninth' }].slice(0, riderCount);
      },
    });
    expect(riders()).toHaveLength(cells);
    expect(riders().filter((rider) => rider.classList.contains('dummy'))).toHaveLength(gridFixedSize ? 2 : 0);
  });

  // Result 0 hides the place but keeps the finish time, while null empties both cells. A pending
  // photo or a withheld result replaces place and time alike with its icon, even though a place is
  // set.
  it.each<[string, Partial<{ result: number | null; photo: number | null; withheld: boolean }>, string, string, string]>([
    ['a place', { result: Result.PLACE_2 }, 'ordinal', '2nd', '30.457'],
    ['a place, cardinal', { result: Result.PLACE_2 }, 'cardinal', '2', '30.457'],
    ['no place yet (result 0)', { result: 0 }, 'ordinal', '', '30.457'],
    ['no result at all', { result: null }, 'ordinal', '', ''],
    ['DNF', { result: Result.DNF }, 'ordinal', 'DNF', ''],
    ['participation', { result: Result.PARTICIPATED }, 'ordinal', 'glyphicons-ok-sign', ''],
    ['a pending photo', { result: Result.PLACE_1, photo: ResultPhoto.Pending }, 'ordinal', 'glyphicons-camera', 'glyphicons-camera'],
    ['a withheld result', { result: Result.PLACE_1, withheld: true }, 'ordinal', 'glyphicons-question-sign', 'glyphicons-question-sign'],
  ])('the result and finish cells of %s', (_case, fields, resultFormat, result, finish) => {
    const { riders } = draw('results-auto', {
      edit: (display, phase, config) => {
        enable(display, 'result', 'finishTime');
        config.resultFormat = resultFormat;
        const [first] = phase.raceDetails[0].raceCompetitorDetails;
        // Photo and withholding are reset first, so only the fields named by the case can affect
        // the cells.
        phase.raceDetails[0].raceCompetitorDetails = [{ ...first, photo: null, withheld: false, ...fields }];
      },
    });
    // Reads a cell as its icon's specific class if it has one, otherwise as its text; the bare
    // `glyphicons` class doesn't match because the pattern needs the hyphen.
    const shown = (cell: Element | null) => cell?.querySelector('.glyphicons')?.className.match(/glyphicons-[a-z-]+/)?.[0] ?? textOf(cell);
    const [rider] = riders();
    expect([shown(rider.querySelector('.item.result')), shown(rider.querySelector('.item.time.finish'))]).toEqual([result, finish]);
    expect(!!rider.querySelector('.result .IRM')).toBe(result === 'DNF');
  });

  it('emits the cells in their fixed order with their classes, a flag for every rider and the transfer arrow of transferring riders', () => {
    const { riders } = draw('start-list', {
      edit: (display) => {
        for (const item of ['lane', 'plate', 'flag', 'name', 'group', 'transfer', 'custom1']) enable(display, item);
        Object.assign(display, { gridColumns: 1, gridRows: 8 });
      },
    });
    const first = riders()[0];
    // Class names are sorted within a cell, so only the order of the cells themselves matters
    // here.
    expect([...first.children].map((cell) => [...cell.classList].sort().join(' '))).toEqual([
      'item lane', 'item plate', 'flag item', 'item name', 'group item', 'item transfer transfer-yes', 'custom1 item',
    ]);
    expect(first.querySelector('.flag img')?.getAttribute('src')).toBe('app/resources/flags/AU.svg');
    expect(riders().map((rider) => !!rider.querySelector('.transfer .glyphicons-arrow-right'))).toEqual([true, false, false, true, false]);
  });

  it('sets no inline style without built-in styles, and hides filler cells all the same', () => {
    const { element } = draw('start-lanes', { velmoStyles: false, edit: (display) => Object.assign(display, { gridFixedSize: true, gridColumns: 8, gridRows: 2 }) });
    // An empty style attribute is let through; only one with content counts as an inline style.
    expect([...element.querySelectorAll('[style]')].filter((node) => node.getAttribute('style'))).toEqual([]);
    expect(element.querySelector('.race')!.classList.contains('velmo')).toBe(false);
    // Five riders of the sample keep a valid result; eleven filler cells make up the 16.
    expect(element.querySelectorAll('.rider.dummy.animation-item-invisible')).toHaveLength(11);
  });

  // In the vertical layout the configured width becomes a minimum width, so `width` itself stays
  // empty; the other two layouts set it directly.
  it.each<[string, string, string, string]>([
    ['horizontal', 'horizontal', 'repeat(1, auto)', '120px'],
    ['compact', 'compact', 'repeat(1, min-content)', '120px'],
    ['vertical', 'vertical', 'repeat(1, auto)', ''],
  ])('the %s layout sizes the grid and the name cell', (_case, riderLayout, columns, width) => {
    const { element } = draw('start-list', {
      edit: (display) => {
        Object.assign(display, { riderLayout, gridColumns: 1, gridRows: 8 });
        enable(display, 'name');
        // Has to follow `enable`, which blanks the width.
        display.items['name']!.width = '120px';
      },
    });
    const grid = element.querySelector('.riders') as HTMLElement;
    expect([grid.style.gridTemplateColumns, grid.classList.contains('riders-compact')]).toEqual([columns, riderLayout === 'compact']);
    const name = element.querySelector('.rider .name') as HTMLElement;
    expect([name.style.width, name.style.minWidth]).toEqual([width, riderLayout === 'vertical' ? '120px' : '']);
  });

  it('keeps what it showed while hidden, and prepares afresh when shown again', () => {
    const { set, cellTexts, element, phase } = draw('hill', { edit: (display) => Object.assign(display, { gridColumns: 1, gridRows: 8 }) });
    // A clone, so that the race already shown stays untouched and the component receives a new
    // object as its input.
    const fewer = structuredClone(phase.raceDetails[0]);
    fewer.raceCompetitorDetails = fewer.raceCompetitorDetails.slice(0, 2);
    set({ show: false });
    set({ raceDetail: fewer });
    // The two-rider race has arrived, but a hidden display goes on showing the five it had, so its
    // content doesn't change while it is leaving the screen.
    expect(cellTexts('.time.hill')).toHaveLength(5);
    expect(element.querySelector('.race')!.classList.contains('animation-hide')).toBe(true);
    set({ show: true });
    // The sample lists its riders in another order than their times: its first two are the leader
    // and the one 2.287 behind, so the gap stays as it was.
    expect(cellTexts('.time.hill')).toEqual(['1.529', '+2.287']);
  });

  // Five slices, 250 apart, run from the start time 1000 to 2000; a camera facing right gets the
  // same slices in reverse order.
  it.each<[string, string, number[]]>([
    ['left', 'left', [1000, 1250, 1500, 1750, 2000]],
    ['right', 'right', [2000, 1750, 1500, 1250, 1000]],
  ])('the photo strip of a camera facing %s, a failed slice taken out', (_case, photoSideOrientation, slices) => {
    const { element, set } = draw('photo-finish', {
      inputs: { photoFinish: true, photoSideOrientation },
      edit: (_display, phase) => {
        const race = phase.raceDetails[0];
        race.startTime = 1000;
        race.raceCompetitorDetails = race.raceCompetitorDetails.slice(0, 1).map((rider) => ({ ...rider, finishTime: 330 }));
      },
    });
    const sources = () => [...element.querySelectorAll('.photo-finish-strip img.photo-finish-slice')].map((image) => image.getAttribute('src'));
    expect(sources()).toEqual(slices.map((time) => `photo/finish-side-1/${time}/0`));
    // Stands in for an image that could not be loaded. The redraw that follows must drop that
    // slice alone and leave the other four.
    element.querySelector('img.photo-finish-slice')!.dispatchEvent(new Event('error'));
    set({});
    expect(sources()).toHaveLength(4);
  });

  it('flashes the run of a time-trial finish and shows a time-trial hill run alone', () => {
    // Turns the sample into a time trial in which each rider has a run name of their own: T1, T2
    // and so on.
    const timeTrial = (phase: PhaseRaceDetail) => {
      phase.phaseCode = 'TT1';
      phase.raceDetails[0].raceCompetitorDetails.forEach((rider, index) => (rider.raceName = `T${index + 1}`));
    };
    // The finish display keeps the other riders and marks only the run named by the `raceName`
    // input.
    const finish = draw('finish', { inputs: { raceName: 'T2' }, edit: (display, phase) => { timeTrial(phase); Object.assign(display, { gridColumns: 1, gridRows: 8 }); } });
    expect(finish.riders().filter((rider) => rider.classList.contains('time-trial-target'))).toHaveLength(1);
    // The hill display narrows to the named run instead, leaving a single rider in a list classed
    // `separated`.
    const hill = draw('hill', { inputs: { raceName: 'T1' }, edit: (_display, phase) => timeTrial(phase) });
    expect(hill.riders()).toHaveLength(1);
    expect(hill.element.querySelector('.riders')!.classList.contains('separated')).toBe(true);
  });
});
