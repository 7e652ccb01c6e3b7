/*
 * Runs SummaryFilterComponent in the DOM against a fake transport and checks what it shows and
 * which records it emits. Each of the two suites has its own builder that creates the component,
 * collects its emissions in an array and returns helpers. The buttons and menus are tested on real
 * timers, the race name box and entrant search on fake ones. No test plays the owning screen: an
 * emitted choice is not fed back, so a new settings record arrives only when a test sets the input
 * again.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { PhaseBlockSummary } from '@velmo/common';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { savePhaseBlockSummaries } from '@velmo/ui';
import type { FilterSettings } from './filter-settings';
import { SummaryFilterComponent } from './summary-filter.component';

/**
 * The cast lets a test give only the two fields that the component's template reads.
 */
const block = (phaseBlockCode: string, phaseBlockName: string) => ({ phaseBlockCode, phaseBlockName }) as PhaseBlockSummary;

describe('summary filter', () => {
  beforeEach(() => configureWidgetTests());

  async function filter(settings: FilterSettings, iconType: 'danger' | 'warning' | null = null) {
    // The blocks go into the store before the component exists, so the block label is there when
    // the settings name a code.
    TestBed.inject(Store).dispatch(savePhaseBlockSummaries([block('M1', 'Motos'), block('F', 'Finals')]));
    const fixture = TestBed.createComponent(SummaryFilterComponent);
    fixture.componentRef.setInput('filterSettings', settings);
    fixture.componentRef.setInput('iconType', iconType);
    const emitted: Partial<FilterSettings>[] = [];
    // Subscribed before the first change detection, so that an emission during start-up would be
    // caught too.
    fixture.componentInstance.setFilterSettings.subscribe((choice) => emitted.push(choice));
    // This first pass runs ngOnInit, which sends the class request; the next line can find it
    // pending only after that.
    fixture.detectChanges();
    TestBed.inject(FakeTransport).pending('getClassSummariesRacing').resolve({ value: [{ classCode: 'B10', className: 'Boys 10' }] });
    // Lets ngOnInit continue past its await, so the second pass can draw 'Boys 10' instead of the
    // general label.
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const click = (selector: string, index = 0) => {
      // Searches the whole document rather than the fixture's element, so menu items are found
      // wherever an open menu is attached.
      document.querySelectorAll<HTMLElement>(selector)[index]!.click();
      fixture.detectChanges();
    };
    // The result keeps the order of this list, not of any click, so expected arrays must name
    // active, block, class, all in that order.
    const highlighted = () => ['.filter-active', '.filter-block', '.filter-class', '.filter-all'].filter((selector) => document.querySelector(selector)!.classList.contains('btn-primary'));
    return { fixture, element, emitted, click, highlighted };
  }

  // Each row gives the settings, the buttons that must be highlighted, and the labels of the block
  // and class buttons. The last row holds only the flag, which does not count as a choice.
  it.each([
    ['active', { active: true, phaseAndClass: false }, ['.filter-active'], 'Phase Block', 'Class'],
    ['a block', { phaseBlockCode: 'F' }, ['.filter-block'], 'Finals', 'Class'],
    ['a class and a block', { phaseBlockCode: 'M1', classCode: 'B10', phaseAndClass: true }, ['.filter-block', '.filter-class'], 'Motos', 'Boys 10'],
    ['all', { phaseAndClass: true }, ['.filter-all'], 'Phase Block', 'Class'],
  ])('shows %s', async (_case, settings, marked, blockLabel, classLabel) => {
    const { element, highlighted } = await filter(settings);
    expect(highlighted()).toEqual(marked);
    expect([textOf(element.querySelector('.filter-block')), textOf(element.querySelector('.filter-class'))]).toEqual([blockLabel, classLabel]);
  });

  it('emits each choice, and offers the all-blocks and all-classes items only with phaseAndClass', async () => {
    const { element, emitted, click } = await filter({ active: true, phaseAndClass: false }, 'danger');
    expect(element.querySelector('.filter-active .bi-fire')).not.toBeNull();
    click('.filter-block');
    // Exactly two entries: without phaseAndClass the menu has no item for all blocks.
    expect([...document.querySelectorAll('.velmo-menu .dropdown-item')].map((item) => textOf(item))).toEqual(['Motos', 'Finals']);
    click('.velmo-menu .dropdown-item', 1);
    // The menu must be gone before the class menu opens, since the item selector below counts
    // items across the document.
    expect(document.querySelector('.velmo-menu')).toBeNull();
    click('.filter-class');
    click('.velmo-menu .dropdown-item', 0);
    click('.filter-all');
    click('.filter-active');
    // One record per click, in click order; {} is the All button.
    expect(emitted).toEqual([{ phaseBlockCode: 'F' }, { classCode: 'B10' }, {}, { active: true }]);
    expect(document.querySelector('.all-blocks, .all-classes')).toBeNull();

    // TestBed takes the first fixture's root element out of the document when it creates another,
    // so the document-wide selectors now find this one.
    const both = await filter({ phaseAndClass: true });
    both.click('.filter-class');
    both.click('.all-classes');
    // An explicit null, not a missing key: PhaseClassFilter reads null as a choice of all classes
    // and can keep the block, whereas {} would drop both.
    expect(both.emitted).toEqual([{ classCode: null }]);
  });

  it('closes an open menu on a click outside it', async () => {
    const { fixture, click } = await filter({ active: true });
    click('.filter-block');
    document.body.click();
    fixture.detectChanges();
    expect(document.querySelector('.velmo-menu')).toBeNull();
  });
});

describe('race-name box and entrant search', () => {
  beforeEach(() => {
    configureWidgetTests();
    vi.useFakeTimers();
  });
  // Gives back the real clock, so later tests do not wait on one that stands still.
  afterEach(() => vi.useRealTimers());

  // The settings object is returned as well as passed in, so a test can see what the component
  // writes into that same record.
  async function boxes(settings: FilterSettings = { active: true, phaseAndClass: true }) {
    const fixture = TestBed.createComponent(SummaryFilterComponent);
    fixture.componentRef.setInput('filterSettings', settings);
    fixture.componentRef.setInput('raceNameFilter', true);
    fixture.componentRef.setInput('entrantFilter', true);
    const emitted: Partial<FilterSettings>[] = [];
    fixture.componentInstance.setFilterSettings.subscribe((choice) => emitted.push(choice));
    fixture.detectChanges();
    const transport = TestBed.inject(FakeTransport);
    const element = fixture.nativeElement as HTMLElement;
    // The async form also lets promise callbacks run, so settle() with 0 delivers form updates and
    // replies without using up any of the one-second delay.
    const settle = async (millis = 0) => {
      await vi.advanceTimersByTimeAsync(millis);
      fixture.detectChanges();
    };
    const type = async (selector: string, text: string) => {
      const input = document.querySelector<HTMLInputElement>(selector)!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await settle();
    };
    // The race name box listens for keyup, so a keydown event would not clear it.
    const escape = async (selector: string) => {
      document.querySelector(selector)!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
      await settle();
    };
    const searches = () => transport.requests.filter((request) => request.name === 'findEntries').map((request) => request.args[0]);
    return { fixture, element, emitted, transport, settle, type, escape, searches, settings };
  }

  it('emits the race name a second after the last key, in capitals, and writes it into the settings at once', async () => {
    const { emitted, type, settle, settings } = await boxes();
    await type('.race-name', 'm1');
    await settle(600);
    await type('.race-name', 'm12');
    expect(settings.raceName).toBe('M12');
    // The clock now stands at 1599 ms. The timer of 'm1' would have fired at 1000 had the second
    // key not cancelled it, and that of 'm12' is due at 1600.
    await settle(999);
    expect(emitted).toEqual([]);
    await settle(1);
    expect(emitted).toEqual([{ raceName: 'M12' }]);
  });

  it('Escape within the second, or an emptied box, leaves the active setting and no race name follows', async () => {
    const { emitted, type, settle, escape } = await boxes();
    await type('.race-name', 'm1');
    await escape('.race-name');
    // Well past the second, so a timer that survived Escape would show up as an extra record.
    await settle(2000);
    expect(emitted).toEqual([{ active: true }]);
    await type('.race-name', 'x');
    await type('.race-name', '');
    await settle(2000);
    expect(emitted).toEqual([{ active: true }, { active: true }]);
  });

  it('searches a second after the last change, normalised, and a choice emits the entrant id', async () => {
    const { element, emitted, transport, type, settle, searches } = await boxes();
    await type('.entrant-text', '  zoé ');
    await settle(1000);
    // The outer blanks and the accent are gone and the letters are capitals: '  zoé ' is searched
    // as 'ZOE'.
    expect(searches()).toEqual([{ filter: 'ZOE' }]);
    transport.pending('findEntries').resolve({ entries: [{ memberId: '7', entryClassCode: 'B10', firstName: 'Zoé', lastName: 'Novak', plate: '12', raceClassName: 'Boys 10' }] });
    await settle();
    document.querySelector<HTMLElement>('.entrant-row')!.click();
    await settle();
    // The id joins the entry's class code and member id with a slash: 'B10' and '7' give 'B10/7'.
    expect(emitted).toEqual([{ entrantId: 'B10/7' }]);
    expect(document.querySelector('.entrant-results')).toBeNull();
    expect(textOf(element.querySelector('.entrant-toggle'))).toContain('12 (Boys 10)');
  });

  it('blanks send nothing; clearing emits the active setting once, and an empty search emits nothing', async () => {
    const { emitted, type, settle, escape, searches } = await boxes();
    await type('.entrant-text', '   ');
    await settle(1000);
    expect(searches()).toEqual([]);
    expect(document.querySelector('.entrant-results')).toBeNull();
    await escape('.entrant-text');
    expect(emitted).toEqual([{ active: true }]);
    // The first Escape had blanks to clear and emitted; this one finds an empty box, so the count
    // stays at one. The race name box differs and emits on each clear.
    await escape('.entrant-text');
    expect(emitted).toEqual([{ active: true }]);
  });

  it('shows the none row, closes on a click outside, and is reset by new settings without an entrant', async () => {
    // Starts with an entrant set, because only a change from an entrant to none resets the search.
    const { fixture, element, emitted, transport, type, settle } = await boxes({ entrantId: 'B10/7' });
    await type('.entrant-text', 'nobody');
    await settle(1000);
    transport.pending('findEntries').resolve({ entries: [] });
    await settle();
    expect(textOf(document.querySelector('.entrant-results'))).toContain('No entries with matching name, plate or transponder.');
    document.body.click();
    await settle();
    expect(document.querySelector('.entrant-results')).toBeNull();
    fixture.componentRef.setInput('filterSettings', { classCode: 'B10', phaseAndClass: true });
    await settle();
    expect(element.querySelector<HTMLInputElement>('.entrant-text')!.value).toBe('');
    expect(element.querySelector('.entrant-toggle')).toBeNull();
    // The reset has to be silent: an active setting emitted here would replace the class that was
    // just chosen.
    expect(emitted).toEqual([]);
  });
});
