import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import type { DecoderStatus, DirectDecoderState, TimingSummary, X2Status } from '@velmo/common';
import {
  DesktopShell,
  LocalAPI,
  DialogService,
  saveEventSummary,
  saveTimingSummary,
  saveControlSummary,
  saveOnline,
  saveDecoderConfig,
  saveDecoderStatus,
  saveX2Status,
} from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { TimingSummaryComponent } from './timing-summary.component';
import { TimingSummaryHelpComponent } from './timing-summary-help.component';

/**
 * The finish flag is on for each decoder made here, the one named Hill included; a test that
 * depends on these flags has to set them itself.
 */
const state = (decoderId: number, decoderName: string, x2 = false): DirectDecoderState => ({ decoderId, decoderName, x2, check: false, finish: true, ignoreAlerts: false, corner1: false, corner2: false, corner3: false });

/**
 * Given fields replace the defaults whole: passing directDecoderStates drops both default decoders
 * rather than adding to them.
 */
const summary = (fields: Partial<TimingSummary> = {}): TimingSummary =>
  ({
    timingEnabled: true,
    timingMethod: 'direct',
    startGateEnabled: true,
    hillLoopEnabled: true,
    finishLoopEnabled: true,
    recentTimes: {},
    decoderStates: [],
    directDecoderStates: [state(1, 'Hill'), state(31, 'X2 Finish', true)],
    ...fields,
  }) as TimingSummary;

/**
 * The source of the expected cells: last passing 40 gives "40", and offset 12 with accuracy 3
 * gives "+12ms ±3". The time type is not UTC, which decides the wording of the synchronise
 * question.
 */
const p3Status: DecoderStatus = { decoderId: 1, connected: true, firstPassingNumber: 1, lastPassingNumber: 40, timeType: 'rtc', timeOffsetMillis: 12, timeOffsetAccuracyMillis: 3 };
/**
 * Loop id 31 has to equal the id of the second decoder state, or that row would have no squelch to
 * show.
 */
const x2Status = { available: true, connected: true, userRole: 'Admin', loops: [{ loopId: 31, name: 'Finish', order: 1, online: true, squelch_dBm: -70, syncAlert: false, latitude: 0, longitude: 0, syncMethod: 'gps', sattelitesInUse: 9 }] } as unknown as X2Status;

describe('timing monitor', () => {
  let dialogs: { showSimpleDialog: ReturnType<typeof vi.fn>; showButtonDialog: ReturnType<typeof vi.fn> };
  let opened: string[];

  beforeEach(() => {
    // Both dialogs answer 0 unless a test says otherwise, which for the button dialog means its
    // first button.
    dialogs = { showSimpleDialog: vi.fn(async () => 0), showButtonDialog: vi.fn(async () => 0) };
    opened = [];
    // The shell reports itself available, since showLocation opens nothing without it. Links are
    // recorded instead of being opened.
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: dialogs }, { provide: DesktopShell, useValue: { available: () => true, shell: { openExternal: (link: string) => opened.push(link), beep: () => undefined } } }]);
  });

  // The store is filled before the component is created, because the component reads the alert
  // only once, when it starts.
  async function monitor(options: { timing?: TimingSummary; scoring?: boolean; eventType?: string; laps?: boolean } = {}) {
    const store = TestBed.inject(Store);
    const timing = options.timing ?? summary();
    store.dispatch(saveEventSummary({ eventName: 'Spring', eventDate: '2026-05-02', eventType: options.eventType ?? 'race', laps: options.laps ?? false } as never));
    store.dispatch(saveTimingSummary(timing as never));
    store.dispatch(saveControlSummary({ scoringEnabled: !!options.scoring } as never));
    store.dispatch(saveOnline(true as never));
    // Only decoder 1 gets a configuration, which makes it the P3 row; decoder 31 stays without and
    // is edited as X2. The name here is HILL while the table is expected to show "Hill", the name
    // from the timing summary.
    store.dispatch(saveDecoderConfig({ decoderId: 1, address: '127.0.0.2', timeline: { name: 'HILL', squelch: 60 }, version: { decoderType: 'ChipX' } } as never));
    store.dispatch(saveDecoderStatus(p3Status as never));
    store.dispatch(saveX2Status(x2Status as never));
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(TimingSummaryComponent);
    fixture.componentRef.setInput('timingSummary', timing);
    const element = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      // One round may set off further asynchronous work, such as focusing after a render, so the
      // wait and the redraw are repeated a fixed number of times.
      for (let round = 0; round < 3; round += 1) {
        await fixture.whenStable();
        fixture.detectChanges();
      }
    };
    await settle();
    // Published only after the first settle, by which time ngOnInit has registered the component
    // as a listener.
    TestBed.inject(LocalAPI).publishX2Status(x2Status);
    await settle();
    const click = async (selector: string, index = 0) => {
      // The whole document is searched first and the component's own element second. The index
      // counts matches across the page, so 1 in '.edit-squelch' is the second decoder's button.
      const target = document.querySelectorAll<HTMLElement>(selector)[index] ?? element.querySelectorAll<HTMLElement>(selector)[index];
      target!.click();
      await settle();
    };
    const key = async (key: string) => {
      // Sent to the host element, where the component listens for keyup; the focused field plays
      // no part here.
      element.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
      await settle();
    };
    const setValue = async (selector: string, value: string) => {
      const field = element.querySelector<HTMLInputElement>(selector)!;
      field.value = value;
      // Setting the value from code raises no event, so the input event is sent by hand for
      // Angular to take it over.
      field.dispatchEvent(new Event('input'));
      await settle();
    };
    const requests = (name: string) => transport.requests.filter((request) => request.name === name);
    // Reduces each header cell to the class that tells it apart: "header-cell gate-cell" becomes
    // "gate-cell". The order on the page is kept, so the tests check the order too.
    const headers = () => [...element.querySelectorAll('.header-cell')].map((cell) => cell.className.split(' ').find((name) => name.endsWith('-cell') && name !== 'header-cell'));
    return { fixture, element, settle, click, key, setValue, requests, headers };
  }

  it.each([
    ['a race shows one cell per loop', {}, {}, ['gate-cell', 'hill-cell', 'finish-cell']],
    ['a training event shows one passing cell', { eventType: 'training' }, {}, ['gate-cell', 'passing-cell']],
    ['a race without a finish loop links to the settings', {}, { finishLoopEnabled: false }, ['gate-cell', 'hill-cell', 'no-finish-cell']],
  ])('%s', async (_case, options, fields, cells) => {
    // In the third case only the finish loop is switched off. The other finish loops are absent
    // from the summary and count as off, so noFinishLoop is true.
    const view = await monitor({ ...options, timing: summary(fields) });
    expect(view.headers()).toEqual(cells);
  });

  it('opens its details at once while a decoder raises an alert', async () => {
    const view = await monitor();
    expect(view.element.querySelector('.decoder-table')).toBeNull();
    TestBed.inject(Store).dispatch(saveDecoderStatus({ ...p3Status, connected: false } as never));
    // A second component is needed: the first one started before the alert and keeps its details
    // closed.
    const alerted = TestBed.createComponent(TimingSummaryComponent);
    alerted.componentRef.setInput('timingSummary', summary());
    alerted.detectChanges();
    expect((alerted.nativeElement as HTMLElement).querySelector('.decoder-table tr.decoder-row .not-connected')).not.toBeNull();
  });

  it('explains each column in its help with the same text as the column\'s hover text', async () => {
    const view = await monitor();
    await view.click('.decoders-cell');
    const hoverTexts = [...view.element.querySelectorAll('.decoder-table th')].map((header) => header.getAttribute('title'));
    const help = TestBed.createComponent(TimingSummaryHelpComponent);
    help.detectChanges();
    const explained = [...(help.nativeElement as HTMLElement).querySelectorAll('.decoder-columns dd')].map((item) => textOf(item));
    expect(explained).toHaveLength(10);
    // Checks one direction only. Each help text must be among the hover texts, while the table may
    // have headers that the help does not explain.
    expect(explained.every((text) => hoverTexts.includes(text))).toBe(true);
  });

  it('lists each decoder with its measured cells, and the offset as the pipe writes it', async () => {
    const view = await monitor();
    await view.click('.decoders-cell');
    const rows = [...view.element.querySelectorAll('tr.decoder-row')];
    expect(rows.map((row) => textOf(row.querySelector('.name-cell')))).toEqual(['Hill', 'X2 Finish']);
    expect(textOf(rows[0]!.querySelector('.passings-cell'))).toBe('40');
    expect(textOf(rows[0]!.querySelector('.clock-offset'))).toBe('+12ms ±3');
    expect(rows[0]!.querySelector('.synchronize-clock')).not.toBeNull();
    // The squelch of the X2 loop comes from its status, -70, and is shown with one decimal.
    expect(textOf(rows[1]!.querySelector('.squelch-cell'))).toBe('-70.0');
  });

  // The values sit on or just past the limits: 128 is the highest P3 squelch and 129 is refused;
  // for X2, 0 and -101 lie one step outside -100 to -1.
  it.each([
    ['P3 squelch 128', 0, '128', true],
    ['P3 squelch 129', 0, '129', false],
    ['X2 squelch -60', 1, '-60', true],
    ['X2 squelch 0', 1, '0', false],
    ['X2 squelch -101', 1, '-101', false],
  ])('%s can be saved: %s', async (_case, row, value, valid) => {
    const view = await monitor();
    await view.click('.decoders-cell');
    if (row === 1) {
      // The bounds follow the row, also right after a P3 decoder's squelch was saved.
      await view.click('.edit-squelch', 0);
      // Saves the P3 decoder's squelch unchanged at 60, which adds one request that the check
      // below has to leave out.
      await view.click('.save-squelch');
    }
    await view.click('.edit-squelch', row);
    await view.setValue('#squelch', value);
    expect(document.querySelector<HTMLButtonElement>('.save-squelch')!.disabled).toBe(!valid);
    // Enter is pressed for refused values too, because it bypasses the disabled button and so
    // tries the check inside saveSquelch.
    await view.key('Enter');
    const sent = view.requests('saveDecoderConfigs').map((request) => request.args[0]);
    // A P3 decoder is sent its whole configuration with only the squelch changed, an X2 loop just
    // its id and the number.
    const expected = row === 0 ? [{ decoderId: 1, config: { decoderId: 1, address: '127.0.0.2', timeline: { name: 'HILL', squelch: Number(value) }, version: { decoderType: 'ChipX' } } }] : [{ decoderId: 31, squelch: Number(value) }];
    expect(sent.slice(row === 1 ? 1 : 0)).toEqual(valid ? [expected] : []);
    // A refused value keeps the dialog open. Escape then closes it, and does nothing where saving
    // already has.
    expect(!!document.querySelector('#squelch')).toBe(!valid);
    await view.key('Escape');
    expect(document.querySelector('#squelch')).toBeNull();
  });

  it('imports one decoder\'s passings of the event day; dismissed while waiting it opens again with the answer', async () => {
    // With a single P3 decoder listed, the choice of all decoders is expected to be disabled.
    const view = await monitor({ timing: summary({ directDecoderStates: [state(1, 'Hill')] }) });
    await view.click('.decoders-cell');
    await view.click('.import-passings');
    expect(document.querySelector<HTMLInputElement>('#import-date')!.value).toBe('2026-05-02');
    expect(document.querySelector<HTMLInputElement>('.all-decoders')!.disabled).toBe(true);
    await view.key('Enter');
    expect(view.requests('importPassings').map((request) => request.args[0])).toEqual([{ date: '2026-05-02', decoderId: 1, x2: false }]);
    expect(document.querySelector<HTMLInputElement>('#import-date')!.disabled).toBe(true);
    // Dismissing during the wait only closes the dialog; the request stays open and is answered
    // below.
    await view.key('Escape');
    expect(document.querySelector('#import-date')).toBeNull();
    view.requests('importPassings')[0]!.resolve({ messages: [{ id: 'timing-summary.direct-decoder.import-passings.imported.message', type: 0, params: { foundPassings: 16, newPassings: 4 } }] });
    await view.settle();
    expect(textOf(document.querySelector('modal messages'))).toContain('Imported 16 passings from the decoders, 4 of them new');
    // The same key that started the import now closes the dialog, because the step has become
    // 'done'.
    await view.key('Enter');
    expect(document.querySelector('#import-date')).toBeNull();
  });

  it('says so when the import fails, and imports every X2 loop from an X2 row', async () => {
    const view = await monitor();
    await view.click('.decoders-cell');
    await view.click('.import-passings', 1);
    await view.click('.start-import');
    // The one-decoder choice is left at its default, yet decoderId is false: for an X2 row the
    // import covers all loops.
    expect(view.requests('importPassings')[0]!.args[0]).toEqual({ date: '2026-05-02', decoderId: false, x2: true });
    view.requests('importPassings')[0]!.reject(new Error('the bridge stopped'));
    await view.settle();
    // The user sees the fixed failure message and not the text of the error. The dialog still
    // reaches 'done', so it can be closed in the usual way.
    expect(textOf(document.querySelector('modal messages'))).toContain('The passings could not be loaded');
    expect(document.querySelector('.import-done')).not.toBeNull();
  });

  // The last column lists the first argument of each request: [[1]] is one request for decoder 1
  // alone, and [] is no request.
  it.each([
    ['while scoring only warns', true, 0, []],
    ['asks, and on the first button synchronises the one decoder', false, 0, [[1]]],
    ['asks, and a cancel sends nothing', false, 1, []],
  ])('synchronising a clock %s', async (_case, scoring, button, sent) => {
    dialogs.showButtonDialog.mockResolvedValue(button);
    const view = await monitor({ scoring });
    await view.click('.decoders-cell');
    await view.click('.synchronize-clock');
    expect(dialogs.showSimpleDialog).toHaveBeenCalledTimes(scoring ? 1 : 0);
    expect(dialogs.showButtonDialog).toHaveBeenCalledTimes(scoring ? 0 : 1);
    // The connected P3 decoder reports 'rtc' and not 'utc', so the question names the computer as
    // the reference.
    if (!scoring) expect(dialogs.showButtonDialog.mock.calls[0]![1]).toBe('timing-summary.direct-decoder.synchronize-computer.detail');
    expect(view.requests('synchronizeDecoderClocks').map((request) => request.args[0])).toEqual(sent);
  });

  it('opens the map at the GPS position on the map service\'s https address', async () => {
    const view = await monitor();
    // The loop position is given in ten-thousandths of a degree: 515074 becomes 51.5074 and -1278
    // becomes -0.1278. In the link the comma between them is encoded as %2C.
    TestBed.inject(Store).dispatch(saveX2Status({ ...x2Status, loops: [{ ...x2Status.loops[0]!, latitude: 515_074, longitude: -1_278 }] } as never));
    await view.settle();
    await view.click('.decoders-cell');
    await view.click('.show-location');
    expect(opened).toEqual(['https://www.google.com/maps?q=51.5074%2C-0.1278']);
  });
});
