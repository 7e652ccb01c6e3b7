// The print header and the print page service come from the desktop sources into the web client's
// build. The local web server refuses the print requests to browsers, so a print job here ends at
// its first request and clears the busy mark.
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { DialogService } from '@velmo/ui';
import { PrintHeaderComponent, PrintPageService } from '@velmo/ui/widgets';

@Component({
  imports: [PrintHeaderComponent],
  template: `<print-header [timestamp]="'2026-03-14T05:07:09.000'"><span>Hire Transponders</span></print-header>`,
})
class ClientPrintedPage {}

describe('printing in the web client', () => {
  beforeEach(() => configureWidgetTests([{ provide: DialogService, useValue: { showMessages: vi.fn(async () => undefined) } }]));

  it('ends a print job at the refused measuring request, clears the busy mark and prints nothing', async () => {
    const transport = TestBed.inject(FakeTransport);
    const service = TestBed.inject(PrintPageService);
    const job = service.printToPdf();
    expect(service.isPrinting()).toBe(true);
    await vi.waitFor(() => expect(transport.requests.some((request) => request.name === 'getPrintToPdfData')).toBe(true));
    transport.requests.find((request) => request.name === 'getPrintToPdfData')!.reject(new Error('403 Forbidden'));
    await expect(job).rejects.toThrow('403');
    expect([service.isPrinting(), transport.requests.some((request) => request.name === 'printToPdf')]).toEqual([false, false]);
  });

  it('shows the print header with its title', () => {
    const fixture = TestBed.createComponent(ClientPrintedPage);
    fixture.detectChanges();
    expect(textOf(fixture.nativeElement.querySelector('print-header'))).toContain('Hire Transponders');
  });
});
