import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { makeNewSeriesFile, Result, SeriesCompetitionResults, type SeriesFile } from '@velmo/common';
import { DialogService } from '@velmo/ui';
import { configureWidgetTests, settleViews } from '@velmo/ui/testing';
import { SERIES_CLOCK } from './series-clock';
import { SeriesPointsResultsComponent } from './series-points-results.component';

describe('points by race result', () => {
  let fixture: ComponentFixture<SeriesPointsResultsComponent>;
  let file: SeriesFile;
  const element = () => fixture.nativeElement as HTMLElement;
  const settle = () => settleViews(fixture);
  const now = Date.UTC(2026, 0, 2, 3, 4, 5, 6);
  async function click(selector: string, index = 0) {
    element().querySelectorAll<HTMLElement>(selector)[index]!.click();
    await settle();
  }

  beforeEach(async () => {
    configureWidgetTests([{ provide: SERIES_CLOCK, useValue: { now: () => now } }, { provide: DialogService, useValue: {} }]);
    file = makeNewSeriesFile();
    fixture = TestBed.createComponent(SeriesPointsResultsComponent);
    fixture.componentRef.setInput('seriesFile', file);
    await settle();
  });

  it('adds a table with a row of 0 points per result and its name chosen, and duplicates it as a copy', async () => {
    const before = file.seriesResultPoints.length;
    await click('.add-button');
    const added = file.seriesResultPoints[before];
    expect(added).toEqual({
      seriesResultPointsId: `series-result-points-${new Date(now).toISOString()}`,
      seriesResultPointsName: 'New',
      resultToPoints: SeriesCompetitionResults.map((code) => [code, 0]),
      dnfLastPlace: false,
      relLastPlace: false,
      dnsLastPlace: false,
    });
    expect(element().querySelectorAll('.result-row')).toHaveLength(SeriesCompetitionResults.length);
    expect(document.activeElement).toBe(element().querySelector('#resultPointsName'));
    await click('.duplicate-button');
    // Made within the same millisecond as the table it copies: an id of its own all the same.
    expect(file.seriesResultPoints[before + 1]).toMatchObject({
      seriesResultPointsId: `series-result-points-${new Date(now + 1).toISOString()}`,
      seriesResultPointsName: 'New copy',
      resultToPoints: added.resultToPoints,
    });
    expect(file.seriesResultPoints[before + 1].resultToPoints).not.toBe(added.resultToPoints);
  });

  it('"Last Place" disables a result\'s own points, and choosing its points again selects them for typing', async () => {
    await click('.add-button');
    const table = file.seriesResultPoints.at(-1)!;
    const points = () => element().querySelector<HTMLInputElement>(`#points${Result.DNF}`)!;
    await click(`#last${Result.DNF}`);
    expect([table.dnfLastPlace, points().disabled]).toEqual([true, true]);
    await click(`.result-${Result.DNF} .own-points`);
    expect([table.dnfLastPlace, points().disabled]).toEqual([false, false]);
    expect(document.activeElement).toBe(points());
    expect(element().querySelector(`#last${Result.PLACE_1}`)).toBeNull();
  });
});
