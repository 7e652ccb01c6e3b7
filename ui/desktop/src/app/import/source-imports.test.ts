/*
 * Drives the competitor and seed import dialogs through a fake transport, from the source list to
 * the value they emit at the end. Each test opens a dialog, answers its recorded requests by hand
 * and lets the view settle before it looks at the page. The shared transport, fixture and list of
 * emitted values are renewed for every test, and open must run before any helper that reads the
 * page. A table runs the same two scenarios for each kind of source.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { today } from '@velmo/common';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { CompetitorImportComponent } from './competitor-import.component';
import { SeedImportComponent } from './seed-import.component';

type Kind = 'competitorFromEvent' | 'seedFromEvent' | 'seedFromSeries';

/**
 * The dialogs open with e1 as their target, so e1 must be missing from the rows and e2 and e3
 * remain, in this order.
 */
const events = [
  { eventId: 'e1', scoreBookDescription: { eventName: 'Target', eventDate: '2026-12-31' }, ruleBookDescription: { ruleBookName: 'UCI' } },
  { eventId: 'e2', scoreBookDescription: { eventName: 'Autumn Cup', eventDate: '2026-10-04' }, ruleBookDescription: { ruleBookName: 'UCI' } },
  { eventId: 'e3', scoreBookDescription: { eventName: 'Club Night', eventDate: '2026-11-20' }, ruleBookDescription: { ruleBookName: 'Club' } },
];
const series = { seriesDescriptions: [{ seriesId: 's1', seriesName: 'Winter Series' }, { seriesId: 's2', seriesName: 'Summer Series' }] };

// Each kind: its list request, the answer, the rows shown, and the source field of its preview.
const kinds: [Kind, string, unknown, unknown, string[][], string, string][] = [
  ['competitorFromEvent', '/cloud/listEvents', { select: 'recent+today', localDate: today(), eventDate: '2026-12-31' }, { value: events },
    [['Autumn Cup', '2026-10-04', 'UCI'], ['Club Night', '2026-11-20', 'Club']], 'sourceEventId', '/cloud/importCompetitors'],
  ['seedFromEvent', '/cloud/listEvents', { select: 'seed-import', localDate: today() }, { value: events },
    [['Autumn Cup', '2026-10-04'], ['Club Night', '2026-11-20']], 'sourceEventId', '/cloud/importSeeds'],
  ['seedFromSeries', '/cloud/listSeries', {}, { value: series }, [['Winter Series'], ['Summer Series']], 'sourceSeriesId', '/cloud/importSeeds'],
];

describe('imports from another event or a series', () => {
  let transport: FakeTransport;
  let fixture: ComponentFixture<CompetitorImportComponent | SeedImportComponent>;
  // Collects each emitted value, so a test can tell one emission of undefined from no emission at
  // all.
  let finished: unknown[];

  beforeEach(() => {
    configureWidgetTests();
    transport = TestBed.inject(FakeTransport);
  });

  // These helpers are functions because the fixture exists only after open, and the page changes
  // between calls.
  const element = () => fixture.nativeElement as HTMLElement;
  // Keeps the order of sending: for an import operation, index 0 is the preview and index 1 the
  // request after it.
  const requestsTo = (name: string) => transport.requests.filter((request) => request.name === name);
  const rows = () => [...element().querySelectorAll('.source-row')].map((row) => [...row.querySelectorAll('td')].map((cell) => textOf(cell)));
  const pickerButton = () => element().querySelector<HTMLButtonElement>('.source-import')!;
  // Waits for the promises of an answered request, then renders; without the second step the page
  // could still show the old state.
  async function settle() {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Creates the dialog and subscribes before the first change detection, so that even an early end
  // is recorded.
  function open(kind: Kind) {
    finished = [];
    if (kind === 'competitorFromEvent') {
      const competitors = TestBed.createComponent(CompetitorImportComponent);
      competitors.componentInstance.competitorImportFinished.subscribe((value) => finished.push(value));
      competitors.componentRef.setInput('eventDate', '2026-12-31');
      fixture = competitors;
    } else {
      const seeds = TestBed.createComponent(SeedImportComponent);
      seeds.componentInstance.importFinished.subscribe((value) => finished.push(value));
      fixture = seeds;
    }
    // Must come before detectChanges, which runs ngOnInit; the seed dialog chooses there, once,
    // between previewing and listing.
    fixture.componentRef.setInput('importType', kind);
    fixture.componentRef.setInput('eventId', 'e1');
    fixture.detectChanges();
  }

  it.each(kinds)('%s: lists the sources but the target, previews the one double-clicked and imports from it', async (kind, list, request, answer, shown, field, operation) => {
    open(kind);
    // The list request is still unanswered, so the rows are undefined and the spinner shows.
    expect(element().querySelector('.source-loading')).not.toBeNull();
    expect(requestsTo(list)[0]!.args).toEqual([request]);
    requestsTo(list)[0]!.resolve(answer);
    await settle();
    expect(rows()).toEqual(shown);
    expect(pickerButton().disabled).toBe(true);
    // A single click only selects: it enables the Import button but sends no preview.
    element().querySelectorAll<HTMLElement>('.source-row')[0]!.click();
    await settle();
    expect(pickerButton().disabled).toBe(false);
    // A bare dblclick event brings no click with it, so the first row stays selected. The preview
    // must therefore take its id from the double-clicked row, not from the selection.
    element().querySelectorAll<HTMLElement>('.source-row')[1]!.dispatchEvent(new MouseEvent('dblclick'));
    await settle();
    // The second row shown: with e1 left out the events are e2 and e3, so index 1 is e3; no series
    // is left out, so index 1 is s2.
    const sourceId = field === 'sourceSeriesId' ? 's2' : 'e3';
    // toMatchObject lets a dialog send further fields, since the competitor and seed requests
    // differ.
    expect(requestsTo(operation)[0]!.args[0]).toMatchObject({ mode: 'preview', eventId: 'e1', [field]: sourceId });
    expect(element().querySelector('import-source-picker')).toBeNull();

    // Another event's preview reads no file: no file card, and the import is offered at once.
    const counts = kind === 'competitorFromEvent' ? { entrySummary: { new: 4 } } : { seedSummary: { new: 4, skipped: 2 } };
    requestsTo(operation)[0]!.resolve({ value: { fileName: '', hash: '', ...counts, eventDescription: { eventId: 'e1' } } });
    await settle();
    expect(element().querySelector('file-import-summary')).toBeNull();
    expect(element().querySelector('.import-button')).not.toBeNull();
    if (kind === 'competitorFromEvent') {
      element().querySelector<HTMLInputElement>('#import-register')!.click();
      await settle();
    }
    element().querySelector<HTMLButtonElement>('.import-button')!.click();
    await settle();
    // The import repeats the source of the preview along with the file name and hash that the
    // preview answered.
    expect(requestsTo(operation)[1]!.args[0]).toMatchObject({ mode: 'import', eventId: 'e1', fileName: '', hash: '', [field]: sourceId });
    // The imported flag sets this description apart from the preview's, so the last check proves
    // that the emitted value comes from the import's answer.
    requestsTo(operation)[1]!.resolve({ value: { ...counts, eventDescription: { eventId: 'e1', imported: true } } });
    await settle();
    element().querySelector<HTMLButtonElement>('.import-done')!.click();
    expect(finished).toEqual([{ eventId: 'e1', imported: true }]);
  });

  it.each(kinds)('%s: closing the picker ends the import with nothing, and Enter does not end it first', async (kind, list) => {
    open(kind);
    // Covers both forms of an empty answer: a series reply without its list, and an empty list of
    // events. Each must end in the empty row, not in the spinner.
    requestsTo(list)[0]!.resolve({ value: kind === 'seedFromSeries' ? {} : [] });
    await settle();
    expect(textOf(element().querySelector('.source-none'))).not.toBe('');
    // Sent to the document while the picker is open; the seed dialog refuses keys then through
    // acceptsKeys.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(finished).toEqual([]);
    element().querySelector<HTMLButtonElement>('.source-cancel')!.click();
    // Exactly one emission: a second one, or none, would change the length of the array.
    expect(finished).toEqual([undefined]);
  });

  it('previews another event again with its disabled classes when the switch is turned on', async () => {
    open('competitorFromEvent');
    requestsTo('/cloud/listEvents')[0]!.resolve({ value: events });
    await settle();
    element().querySelectorAll<HTMLElement>('.source-row')[0]!.dispatchEvent(new MouseEvent('dblclick'));
    await settle();
    requestsTo('/cloud/importCompetitors')[0]!.resolve({ value: { fileName: '', hash: '', entrySummary: { new: 1 } } });
    await settle();
    element().querySelector<HTMLInputElement>('.include-disabled-classes')!.click();
    await settle();
    // Two previews are expected in order, the first without the disabled classes and the second
    // with them.
    expect(requestsTo('/cloud/importCompetitors').map((request) => (request.args[0] as { includeDisabledClasses: boolean }).includeDisabledClasses)).toEqual([false, true]);
  });

  it('ends a seed file import at once when no file was chosen', async () => {
    // The cast is needed because Kind leaves out the file import; open treats it as a seed dialog,
    // and no picker comes first.
    open('seedFromFile' as Kind);
    expect(requestsTo('/cloud/importSeeds')[0]!.args).toEqual([{ mode: 'preview', eventId: 'e1' }]);
    requestsTo('/cloud/importSeeds')[0]!.resolve(null);
    await settle();
    // The null answer alone ends the dialog; no button was clicked.
    expect(finished).toEqual([undefined]);
  });
});
