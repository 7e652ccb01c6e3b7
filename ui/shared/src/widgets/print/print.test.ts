/*
 * Drives print jobs step by step against a fake transport that leaves each request open until the
 * test answers it. A job asks for the header and footer heights, sets the page margins, waits for
 * the layout and then asks for the PDF. Fake timers control the wait, while settle lets the
 * promises between the steps run. The header component is checked separately through a host.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageType, type PrintToPdfData } from '@velmo/common';
import { FakeTransport } from '../../core/testing/fake-transport';
import { DialogService } from '../dialogs/dialog.service';
import { configureWidgetTests, textOf } from '../testing/widget-test-bed';
import { PrintHeaderComponent } from './print-header.component';
import { PrintPageService, printLayoutWaitMs, printStyleElementId } from './print-page.service';

/**
 * Fake timers do not move promises along, so this yields several times. One turn is too few,
 * because the service awaits both the reply and the check of that reply before it goes on.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

describe('print page service', () => {
  let transport: FakeTransport;
  let service: PrintPageService;
  // Shared by all tests of the suite, so its calls are cleared before each one.
  const showMessages = vi.fn(async () => undefined);

  beforeEach(() => {
    vi.useFakeTimers();
    showMessages.mockClear();
    configureWidgetTests([{ provide: DialogService, useValue: { showMessages } }]);
    transport = TestBed.inject(FakeTransport);
    service = TestBed.inject(PrintPageService);
    // The style element sits in the document head, which outlives the test's injector, and the
    // service would reuse one left by an earlier test.
    document.getElementById(printStyleElementId)?.remove();
  });
  afterEach(() => vi.useRealTimers());

  // Reads the request list afresh at each call; an index into the result counts the requests of
  // that one operation within the test.
  const sent = (name: string) => transport.requests.filter((each) => each.name === name);

  // The first settle lets the job send its request, without which there is nothing at the index.
  // The second lets it set the margins and start the layout wait, so timers may be advanced
  // afterwards.
  async function answerHeights(index: number, headerHeight: number, footerHeight: number) {
    await settle();
    sent('getPrintToPdfData')[index].resolve({ headerHeight, footerHeight } satisfies PrintToPdfData);
    await settle();
  }

  it('runs one job at a time, waits for the layout, then prints with the page margins', async () => {
    // Left without await, since the job cannot finish before the test has answered its two
    // requests.
    const first = service.printToPdf({ header: true, headerPath: '/h.png', footer: true, footerPath: '/f.png', landscape: true }, { fileName: 'Results', open: true });
    expect(service.isPrinting()).toBe(true);
    // The refused call sends nothing: the next check still finds a single measuring request.
    expect(await service.printToPdf()).toBe(false);
    await answerHeights(0, 72, 36);
    expect(sent('getPrintToPdfData').map((each) => each.args[0])).toEqual([{ report: 'rank', headerPath: '/h.png', footerPath: '/f.png', landscape: true }]);
    expect(document.getElementById(printStyleElementId)?.textContent).toBe('@media print { @page { margin-top: 72pt; margin-bottom: 36pt; } }');
    // One millisecond short of the wait, the print request must not have gone out.
    vi.advanceTimersByTime(printLayoutWaitMs - 1);
    await settle();
    expect(sent('printToPdf')).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    // The caller's options are laid over the paths and orientation, and open is there because the
    // caller gave it.
    expect(sent('printToPdf')[0].args[0]).toEqual({ headerPath: '/h.png', footerPath: '/f.png', landscape: true, fileName: 'Results', open: true });
    sent('printToPdf')[0].resolve('/tmp/Results.pdf');
    expect(await first).toBe(true);
    expect(service.isPrinting()).toBe(false);
    expect(service.lastPdf()).toEqual({ path: '/tmp/Results.pdf', sentToPrinter: false });

    // A header path counts only together with its switch, so this one is sent as null.
    const second = service.printToPdf({ header: false, headerPath: '/h.png' }, { fileName: 'Entries', print: true });
    // The last PDF is cleared before the job's first await, so it is gone as soon as the call
    // returns its promise.
    expect(service.lastPdf()).toBeUndefined();
    await answerHeights(1, 10, 20);
    expect(sent('getPrintToPdfData')[1].args[0]).toEqual({ report: 'rank', headerPath: null, footerPath: null, landscape: undefined });
    // The second job rewrites the text of the existing style element instead of adding another.
    expect(document.querySelectorAll(`#${printStyleElementId}`).length).toBe(1);
    expect(document.getElementById(printStyleElementId)?.textContent).toContain('margin-top: 10pt');
    vi.advanceTimersByTime(printLayoutWaitMs);
    await settle();
    expect(sent('printToPdf')[1].args[0]).toEqual({ headerPath: null, footerPath: null, landscape: undefined, fileName: 'Entries', print: true });
    sent('printToPdf')[1].resolve('/tmp/Entries.pdf');
    await second;
    expect(service.lastPdf()).toEqual({ path: '/tmp/Entries.pdf', sentToPrinter: true });
  });

  it('opens the PDF when the caller gives no options, and prepares only without waiting or printing', async () => {
    const plain = service.printToPdf();
    await answerHeights(0, 0, 0);
    vi.advanceTimersByTime(printLayoutWaitMs);
    await settle();
    expect(sent('printToPdf')[0].args[0]).toEqual({ headerPath: null, footerPath: null, landscape: undefined, open: true });
    sent('printToPdf')[0].resolve('/tmp/Velmo.pdf');
    await plain;

    // This job ends after the margins are set, so it finishes without the timers being advanced,
    // and the count of print requests stays at the one from the plain job.
    const prepare = service.printToPdf({ footer: true, footerPath: '/f.png' }, { prepareOnly: true });
    await answerHeights(1, 5, 50);
    expect(await prepare).toBe(true);
    expect(sent('printToPdf').length).toBe(1);
    expect(service.isPrinting()).toBe(false);
    expect(service.bottomMargin).toBe('50pt');
  });

  // The service does not catch a rejected request; its finally block clears the mark while the
  // error passes on.
  it('clears the busy mark after a failed request, and lets the failure reach the caller', async () => {
    const job = service.printToPdf();
    await settle();
    sent('getPrintToPdfData')[0].reject(new Error('window closed'));
    await expect(job).rejects.toThrow('window closed');
    expect(service.isPrinting()).toBe(false);
  });

  // The second column names the operation that answers with a refusal.
  it.each([
    ['the print', 'printToPdf'],
    ['the measuring', 'getPrintToPdfData'],
  ])('shows the error messages of %s and does not count it as printed', async (_step, failing) => {
    const job = service.printToPdf();
    // Neither operation answers an envelope today; the service still shows one's refusal.
    const refusal = { messages: [{ id: 'print.failed.message', type: MessageType.ERROR }] };
    await settle();
    if (failing === 'getPrintToPdfData') sent('getPrintToPdfData')[0].resolve(refusal);
    else await answerHeights(0, 0, 0);
    // When the measuring was refused the job has already ended and no wait is pending, so this
    // matters to the print case alone.
    vi.advanceTimersByTime(printLayoutWaitMs);
    await settle();
    if (failing === 'printToPdf') sent('printToPdf')[0].resolve(refusal);
    expect(await job).toBe(false);
    // The service hands over a filtered copy of the messages; the comparison is by content, so
    // that is enough.
    expect(showMessages).toHaveBeenCalledWith(refusal.messages);
    expect(service.isPrinting()).toBe(false);
  });

  // An undefined reply carries no error messages and passes that check; the job then fails because
  // the path is not a string.
  it('counts a cancelled orientation question as no print, and shows nothing', async () => {
    const job = service.printToPdf();
    await answerHeights(0, 20, 20);
    vi.advanceTimersByTime(printLayoutWaitMs);
    await settle();
    sent('printToPdf')[0].resolve(undefined);
    expect(await job).toBe(false);
    expect(showMessages).not.toHaveBeenCalled();
    expect(service.isPrinting()).toBe(false);
  });
});

/**
 * The stamp names no zone, so it is read as local time and shows the same clock time wherever the
 * test runs.
 */
@Component({
  imports: [PrintHeaderComponent],
  template: `<print-header [timestamp]="'2026-03-14T05:07:09.000'"><span>Hire Transponders</span></print-header>`,
})
class HeaderHost {}

describe('print header', () => {
  it('shows the host title on the left and the time stamp on the right', () => {
    configureWidgetTests();
    const fixture = TestBed.createComponent(HeaderHost);
    fixture.detectChanges();
    const header = (fixture.nativeElement as HTMLElement).querySelector('.print-header');
    expect(textOf(header?.querySelector('strong'))).toBe('Hire Transponders');
    expect(textOf(header?.querySelector('.print-header-time'))).toBe('Velmo @ 05:07:09 2026-03-14');
  });
});
