/*
 * Checks the training graphics at three levels: the settings written to and read from a route, one
 * graphic fed with arrivals, and the second graphics page with its delay, keys and panel. Time in
 * the graphics comes from a hand-moved clock passed in as their timers, so delays of seconds are
 * tested to the millisecond without waiting. The page tests also let real promises settle between
 * steps, because loading and rendering do not follow that clock.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, type Params } from '@angular/router';
import type { TrainingDetail, TrainingLap, TrainingMemberDetail } from '@velmo/common';
import { DesktopShell, DialogService, LocalAPI } from '@velmo/ui';
import { FakeTransport, configureWidgetTests } from '@velmo/ui/testing';
import { BehaviorSubject } from 'rxjs';
import { applyLoopPath, loopConfigsOf, loopPath, usaGraphics, usaGraphics2, type LoopDisplayConfig } from './loop-display-config';
import { LoopDisplayGroup, type GraphicsTimers } from './loop-display-group';
import { GRAPHICS_TIMERS, configPanelMillis } from './training-graphics';
import { UsaGraphics2Page } from './usa-graphics.pages';

/** Timers that run only when the test moves the clock on. */
class ManualClock implements GraphicsTimers {
  now = 0;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private next = 1;
  setTimeout(run: () => void, millis: number): unknown {
    const id = this.next++;
    this.timers.push({ at: this.now + millis, run, id });
    return id;
  }
  clearTimeout(timer: unknown): void {
    // An id that has already run or was never given out matches nothing, so clearing it has no
    // effect.
    this.timers = this.timers.filter((each) => each.id !== timer);
  }
  advance(millis: number): void {
    const until = this.now + millis;
    for (;;) {
      // The search is repeated after each run, so a timer set by a callback still runs in this
      // advance if it falls due in time. Equal times run in the order they were set.
      const due = this.timers.filter((each) => each.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      // Removed before it runs, so a timer runs once even if its callback moves the clock.
      this.timers = this.timers.filter((each) => each !== due);
      // The clock stands at the timer's own time during its callback: a 10 s timer set by one that
      // was due at 3 s falls due at 13 s, however far this advance goes.
      this.now = due.at;
      due.run();
    }
    this.now = until;
  }
}

const track = (trackId: string, loops: number) => ({ trackId, trackName: trackId, trackEnabled: true, trackLoops: Array.from({ length: loops }, (_, index) => ({ loopId: `${trackId}/${index + 1}`, loopName: `Loop ${index + 1}` })) });
/**
 * The lap id doubles as the member id, and rider() makes it the last name too, so the names read
 * from a graphic tell which laps it holds.
 */
const lap = (lapId: string, startTime: number, lapTimes: (number | null)[], trackId = 'T1'): TrainingLap => ({ lapId, trackId, memberId: lapId, classCode: 'A', startTime, lapTimes, fromStart: true });
const rider = (lapRecord: TrainingLap): TrainingMemberDetail => ({ memberId: lapRecord.memberId, classCode: 'A', firstName: 'Ann', lastName: lapRecord.lapId, trainingLaps: [lapRecord] });

describe('the loop path of the graphics', () => {
  // Fresh settings for each call, since applyLoopPath changes the list it is given. Of the four
  // loops, 1 and 4 are enabled by default.
  const configs = () => loopConfigsOf(track('T1', 4) as never, usaGraphics2);
  const shown = (list: LoopDisplayConfig[]) => list.map((each) => [each.loopNumber, each.enabled, each.count, each.places, each.seconds, each.position]);

  // In the first case loop 4 ends up disabled but keeps its default 8 riders and 20 s, because a
  // path switches off the loops it does not name without resetting them. In the second the empty
  // loopTimes entry falls back to 5 s.
  it.each<[string, Record<string, string>, unknown[][]]>([
    ['1,2 enables loops 1 and 2 only', { loopNumbers: '1,2', groupNumbers: '1,2', loopResults: '1,8', loopPlaces: 'false,true', loopClubs: 'false,false', loopTimes: '5,20', loopPositions: 'top,split' }, [[1, true, 1, false, 5, 'top'], [2, true, 8, true, 20, 'split'], [3, false, 4, false, 10, 'split'], [4, false, 8, false, 20, 'split']]],
    ['read leniently: "x" is loop 4, "yes" true, "left" bottom, "7x" 7', { loopNumbers: 'x', groupNumbers: '2', loopResults: '7x', loopPlaces: 'yes', loopClubs: 'false', loopTimes: '', loopPositions: 'left' }, [[1, false, 1, false, 5, 'top'], [2, false, 4, false, 10, 'split'], [3, false, 4, false, 10, 'split'], [4, true, 7, true, 5, 'bottom']]],
  ])('%s', (_case, path, expected) => {
    const list = configs();
    applyLoopPath(list, path, usaGraphics2);
    expect(shown(list)).toEqual(expected);
  });

  it('writes "no-split" and reads it back, with the groups and clubs', () => {
    const list = configs();
    list[1]!.enabled = true;
    list[1]!.position = 'no-split';
    const written = loopPath(list, usaGraphics2);
    expect(written).toEqual(['usa-graphics-2', 'loops', '1,2,4', '1,2,2', '1,4,8', 'false,false,false', 'false,false,false', '5,10,20', 'top,no-split,split']);
    const again = configs();
    // The first two parts are the route and "loops"; the rest line up by index with the variant's
    // segments, as the router would hand them over by name.
    const [, , ...segments] = written;
    applyLoopPath(again, Object.fromEntries(usaGraphics2.segments.map((segment, index) => [segment, segments[index]!])), usaGraphics2);
    expect(again[1]!.position).toBe('no-split');
  });

  it('keeps only its own positions and one group on the first page', () => {
    const list = loopConfigsOf(track('T1', 2) as never, usaGraphics);
    expect(list.map((each) => [each.seconds, each.places, each.position])).toEqual([
      [5, false, 'bottom'],
      [30, true, 'bottom'],
    ]);
    // "split" is a position of the second page only, so here it falls back to "bottom".
    applyLoopPath(list, { loopNumbers: '1', loopResults: '4', loopPlaces: 'true', loopTimes: '5', loopPositions: 'split' }, usaGraphics);
    expect(list[0]!.position).toBe('bottom');
  });
});

describe('a graphic of one start', () => {
  function group(count = 4, seconds = 10) {
    const clock = new ManualClock();
    const shown = new LoopDisplayGroup(clock, () => undefined);
    const config = (loopNumber: number): LoopDisplayConfig => ({ loopId: `T1/${loopNumber}`, loopNumber, loopName: '', enabled: true, groupNumber: 1, count, seconds, places: true, clubs: false, flags: true, position: 'split' });
    const arrive = (member: TrainingMemberDetail) => {
      const times = member.trainingLaps[0]!.lapTimes;
      // Ends as one more than the last index with a time, so [3000, null, 9000] would arrive at
      // loop 3. A null must not reset it.
      let loopNumber = 0;
      times.forEach((time, index) => typeof time === 'number' && (loopNumber = index + 1));
      shown.arrive(member, loopNumber, config(loopNumber));
    };
    const names = () => shown.displayDetails.map((member) => member.lastName);
    return { clock, shown, arrive, names };
  }

  it('moves to loop 3 with its first rider alone, and ignores a later arrival at loop 2 of that start', () => {
    const { shown, arrive, names } = group();
    arrive(rider(lap('A', 1000, [3000, 9000])));
    arrive(rider(lap('B', 1000, [3100, 8000])));
    expect([shown.loopNumber, names()]).toEqual([2, ['B', 'A']]);
    // A passes loop 3 of the same start, which empties the rider list before A is added; B is gone
    // until it gets there. C then comes in at loop 2, behind the loop on show, and is dropped.
    arrive(rider(lap('A', 1000, [3000, 9000, 15_000])));
    arrive(rider(lap('C', 1000, [3300, 9900])));
    expect([shown.loopNumber, names()]).toEqual([3, ['A']]);
  });

  it('ignores an older start and begins a newer one even at an earlier loop', () => {
    const { shown, arrive, names } = group();
    arrive(rider(lap('A', 2000, [3000, 9000])));
    arrive(rider(lap('Old', 1000, [3000, 9000, 12_000])));
    expect(names()).toEqual(['A']);
    // A later start time wins before loops are compared, so a rider at loop 1 replaces the graphic
    // that stood at loop 2.
    arrive(rider(lap('New', 3000, [3000])));
    expect([shown.loopNumber, names()]).toEqual([1, ['New']]);
  });

  it('shows the same lap once when it is pushed again', () => {
    const { arrive, names } = group();
    arrive(rider(lap('A', 1000, [3000])));
    // Same lap id, so this arrival replaces the first instead of adding a second row.
    arrive(rider({ ...lap('A', 1000, [3000]), invalid: true }));
    expect(names()).toEqual(['A']);
  });

  it.each<[string, number, number, boolean]>([
    ['count 4, seconds 10: hidden 10 s after the fourth arrival, a fifth does not prolong it', 10, 10_000, false],
    ['seconds 0: shown until cleared', 0, 60_000, true],
  ])('%s', (_case, seconds, wait, stillShown) => {
    const { clock, shown, arrive, names } = group(4, seconds);
    for (const [index, name] of ['A', 'B', 'C', 'D'].entries()) {
      clock.advance(1000);
      arrive(rider(lap(name, 1000, [3000 + index])));
    }
    // The arrivals came at 1, 2, 3 and 4 s, each restarting the timer, so with 10 s it is now due
    // at 14 s. E arrives at 9 s as the fifth rider for four places: it leads with 2000 and pushes
    // D out, but leaves the timer alone.
    clock.advance(5000);
    arrive(rider(lap('E', 1000, [2000])));
    expect(names()).toEqual(['E', 'A', 'B', 'C']);
    // From 9 s this moves 4999 ms to 13.999 s, one millisecond before the graphic is hidden. In
    // the case with 0 seconds no timer exists, and a whole minute changes nothing.
    clock.advance(wait - 5000 - 1);
    expect(shown.display).toBe(true);
    clock.advance(1);
    expect(shown.display).toBe(stillShown);
  });
});

describe('the second graphics page', () => {
  // At loop 2 only A has a time (8000), while B has got no further than loop 1.
  const detail = (): TrainingDetail =>
    ({ eventId: 'E1', eventDate: '2025-03-03', classes: [], tracks: [track('T1', 3), track('T2', 3)], members: [rider(lap('A', 1000, [3000, 8000])), rider(lap('B', 1000, [3100]))] }) as TrainingDetail;

  // Opens the page on a route with loop 2 in group 1 and loop 3 in group 2. Providers must be in
  // place before the component is created, and the first change detection must come before the
  // answer to getTrainingDetail, which is pending only once the page has asked.
  async function page(path: Params = { loopNumbers: '2,3', groupNumbers: '1,2', loopResults: '4,8', loopPlaces: 'true,true', loopClubs: 'false,false', loopTimes: '10,20', loopPositions: 'split,split' }, query: Params = { delayMillis: '3000' }) {
    const clock = new ManualClock();
    const params = new BehaviorSubject(convertToParamMap(path));
    const queryParams = new BehaviorSubject(convertToParamMap(query));
    const navigate = vi.fn(async () => true);
    configureWidgetTests([
      { provide: DialogService, useValue: {} },
      { provide: DesktopShell, useValue: {} },
      { provide: GRAPHICS_TIMERS, useValue: clock },
      { provide: ActivatedRoute, useValue: { paramMap: params, queryParamMap: queryParams } },
      { provide: Router, useValue: { navigate } },
    ]);
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(UsaGraphics2Page);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    transport.pending('getTrainingDetail').resolve(detail());
    const settle = async () => {
      for (let turn = 0; turn < 3; turn++) {
        // A real timeout, not the manual clock: it lets waiting promises finish before the page is
        // rendered again.
        await new Promise((resolve) => setTimeout(resolve));
        fixture.detectChanges();
      }
    };
    await settle();
    const key = (name: string) => window.dispatchEvent(new KeyboardEvent('keyup', { key: name }));
    const push = (member: TrainingMemberDetail) => TestBed.inject(LocalAPI).publishTrainingMemberSummary(member);
    const graphic = (group: number) => element.querySelector(`.graphic[data-group="${group}"]`);
    return { clock, element, fixture, settle, key, push, graphic, navigate, component: fixture.componentInstance };
  }

  it('handles every arrival 3 s after its push, in the order pushed, and ignores laps of another track', async () => {
    const { clock, push, component, settle, graphic } = await page();
    push(rider(lap('B', 1000, [3100, 9100])));
    clock.advance(1000);
    push(rider(lap('A', 1000, [3000, 8000])));
    push(rider(lap('X', 1000, [1000, 2000], 'T2')));
    const shown = () => component.displaySettings[0]!.displayDetails.map((member) => member.lastName);
    // B was pushed at 0 s and A and X at 1 s, so at 2.999 s nothing may show yet. B follows at 3 s
    // and A at 4 s, ranked ahead with 8000 against 9100. X would lead with 2000 if its track were
    // not T2.
    clock.advance(1999);
    expect(shown()).toEqual([]);
    clock.advance(1);
    expect(shown()).toEqual(['B']);
    clock.advance(1000);
    await settle();
    expect(shown()).toEqual(['A', 'B']);
    expect(graphic(1)?.textContent).toContain('8.000');
  });

  it('answers keys only while the panel is closed: Q opens it, a missing loop does nothing', async () => {
    const { clock, key, component, settle, graphic, element, navigate } = await page();
    // The panel is open when the page starts, so this key must do nothing.
    key('2');
    await settle();
    expect(graphic(1)).toBeNull();
    clock.advance(configPanelMillis);
    await settle();
    expect(component.showConfig()).toBe(false);
    // The track has three loops, so 9 names none. The 2 that follows shows the 8.000 of A from the
    // loaded record, as nothing was pushed.
    key('9');
    key('2');
    await settle();
    expect(graphic(1)?.textContent).toContain('8.000');
    key('Q');
    await settle();
    expect(element.querySelector('.graphics-config')).not.toBeNull();
    element.querySelector<HTMLButtonElement>('.graphics-done')!.click();
    await settle();
    // Done writes the settings back as the same segments the page was opened with, and keeps the
    // delay as a query parameter, now a number instead of text.
    expect(navigate).toHaveBeenCalledWith(['/usa-graphics-2', 'loops', '2,3', '1,2', '4,8', 'true,true', 'false,false', '10,20', 'split,split'], { queryParams: { delayMillis: 3000 } });
  });
});
