/*
 * Clicks the rule options of a new series and checks both the rendered radios and the file they
 * write to. The region with its two tie breakers is put in the store before the component is
 * created, and each click is settled before the radios are read again.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { makeNewSeriesFile, type SeriesFile } from '@velmo/common';
import { saveAccountSummary } from '@velmo/ui';
import { configureWidgetTests, settleViews } from '@velmo/ui/testing';
import { SeriesOptionsComponent } from './series-options.component';

describe('series options', () => {
  let fixture: ComponentFixture<SeriesOptionsComponent>;
  let file: SeriesFile;
  const field = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(selector)!;
  // Each pair is checked, then disabled, with the entry radio first: `[[false, true], [true,
  // true]]` means merged is chosen and neither can be changed.
  const overall = () => [field('.overall-entry'), field('.overall-merged')].map((radio) => [radio.checked, radio.disabled]);

  beforeEach(async () => {
    configureWidgetTests([]);
    TestBed.inject(Store).dispatch(
      saveAccountSummary({ accountId: 'a1', accountName: 'Riverside', region: { regionCode: 'DK', seriesIndividualTieBreakerOptions: ['default', 'denmark'] }, roles: [] } as never),
    );
    file = makeNewSeriesFile();
    fixture = TestBed.createComponent(SeriesOptionsComponent);
    fixture.componentRef.setInput('seriesFile', file);
    await settleViews(fixture);
  });

  it('forces the overall rank to merged class, both radios disabled, while competitions are merged classes', async () => {
    expect(overall()).toEqual([[true, false], [false, false]]);
    field('.basis-merged').click();
    await settleViews(fixture);
    expect(file.seriesClassBasis).toBe('mergedClass');
    expect(overall()).toEqual([[false, true], [true, true]]);
    // The forced value follows from the class basis, so going back shows the file's own rank basis
    // again, or `entryClass` if it has none.
    field('.basis-entry').click();
    await settleViews(fixture);
    expect(overall()).toEqual([[true, false], [false, false]]);
  });

  it('shows "default" as the tie breaker of a series that has none, and stores the one chosen', async () => {
    // The new file holds no tie breaker here; `default` is the component's fallback for display.
    expect([field('#tieBreaker-default').checked, field('#tieBreaker-denmark').checked]).toEqual([true, false]);
    field('#tieBreaker-denmark').click();
    await settleViews(fixture);
    expect(file['seriesIndividualTieBreaker']).toBe('denmark');
  });
});
