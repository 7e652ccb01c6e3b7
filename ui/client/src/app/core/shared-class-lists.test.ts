// The class lists come from the desktop sources into the web client's build, ready for a page that
// lists the classes and their entrants; no page of the web client holds them yet.
import { TestBed } from '@angular/core/testing';
import { ClassesComponent } from '@velmo/ui/competitors';
import { classEntryDetail, classSummary, entrant, FakeTransport, configureWidgetTests, settleViews } from '@velmo/ui/testing';

describe('class lists in the web client', () => {
  it('list the classes and, for the chosen class, its entrants', async () => {
    configureWidgetTests();
    const transport = TestBed.inject(FakeTransport);
    const last = (name: string) => transport.requests.filter((each) => each.name === name).at(-1)!;
    const fixture = TestBed.createComponent(ClassesComponent);
    fixture.detectChanges();
    last('getClassSummaries').resolve({ value: [classSummary('A'), classSummary('B')] });
    await settleViews(fixture);
    const element = fixture.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('tr.class-summary-row')].map((row) => row.id)).toEqual(['A', 'B']);
    element.querySelector<HTMLElement>('tr.class-summary-row[id="B"]')!.click();
    await settleViews(fixture);
    last('getClassEntryDetail').resolve({ value: classEntryDetail([entrant('M1'), entrant('M2')]) });
    await settleViews(fixture);
    expect([...element.querySelectorAll('tr.class-details-row')].map((row) => row.getAttribute('data-member'))).toEqual(['M1', 'M2']);
  });
});
