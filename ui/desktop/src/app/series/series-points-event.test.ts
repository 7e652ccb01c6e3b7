/*
 * Exercises the event points editor on its own and checks that its controls write straight into
 * the configuration object it was given. `open` fills the store, makes a new series file, applies
 * a test's changes and only then creates the component. That order matters, because the editor
 * reads the region's categories once during construction and picks the set to show when its
 * configuration arrives.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { makeNewSeriesFile, type SeriesEventPointsConfig, type SeriesFile } from '@velmo/common';
import { saveAccountSummary } from '@velmo/ui';
import { configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { SeriesPointsEventComponent } from './series-points-event.component';

describe('event points configuration', () => {
  let fixture: ComponentFixture<SeriesPointsEventComponent>;
  let file: SeriesFile;
  let config: SeriesEventPointsConfig;
  const element = () => fixture.nativeElement as HTMLElement;
  const settle = () => settleViews(fixture);
  const activeTab = () => textOf(element().querySelector('.category-tabs .nav-link.active'));
  async function click(selector: string, index = 0) {
    element().querySelectorAll<HTMLElement>(selector)[index]!.click();
    await settle();
  }
  // Checking a radio from script fires no event, so `change` is dispatched by hand to make the
  // editor switch modes.
  async function choose(selector: string) {
    const radio = element().querySelector<HTMLInputElement>(selector)!;
    radio.checked = true;
    radio.dispatchEvent(new Event('change'));
    await settle();
  }

  async function open(categories: string[], roles: string[], change: (config: SeriesEventPointsConfig) => void = () => undefined) {
    configureWidgetTests([]);
    TestBed.inject(Store).dispatch(
      saveAccountSummary({ accountId: 'a1', agentId: 'a1', accountName: 'Riverside', loggedIn: true, region: { regionCode: 'FR', seriesClassCategories: categories }, roles: [{ accountId: 'a1', roles }] } as never),
    );
    file = makeNewSeriesFile();
    config = file.seriesEventPointsConfigs[0];
    change(config);
    fixture = TestBed.createComponent(SeriesPointsEventComponent);
    // Both inputs are required, so they must be set before the first settle; reading a required
    // input that has no value throws.
    fixture.componentRef.setInput('seriesFile', file);
    fixture.componentRef.setInput('seriesEventPointsConfig', config);
    await settle();
  }

  it('switches category points on, off and on again, keeping the categories made the first time', async () => {
    await open(['girls', 'boys'], ['owner']);
    await choose('.points-advanced');
    expect(config.categoryPoints?.map((set) => set.category)).toEqual(['girls', 'boys']);
    expect(activeTab()).toContain('girls');
    const sizeField = () => element().querySelector<HTMLInputElement>('#classSizePoints')!;
    sizeField().value = '4';
    sizeField().dispatchEvent(new Event('input'));
    await settle();
    // The typed 4 belongs to the girls' set, the first one and so the one selected on switching.
    // The configuration's own size stays 0.
    expect([config.categoryPoints![0].classSizePoints, config.classSizePoints]).toEqual([4, 0]);

    // The configuration's own set ("Other") holds the phase rows; a tab change drops the row chosen.
    await click('.other-tab');
    await click('.phase-row');
    expect(element().querySelector('.phase-row.table-active')).not.toBeNull();
    await click('.category-tabs .nav-link', 1);
    await click('.other-tab');
    expect(element().querySelector('.phase-row.table-active')).toBeNull();

    await choose('.points-simple');
    expect(element().querySelector('.category-tabs')).toBeNull();
    expect(sizeField().value).toBe(String(config.classSizePoints));
    const made = config.categoryPoints;
    await choose('.points-advanced');
    // `toBe` demands the very same array. Categories are built only when the list is absent, so
    // switching off and on keeps values such as the 4 typed above.
    expect(config.categoryPoints).toBe(made);
    expect(activeTab()).toContain('girls');
  });

  // Until "Advanced Options" is clicked, the values decide whether it is open: transfer points of
  // 5 open it, and none leave it closed. The mode choice is expected only where the region has
  // categories.
  it.each([
    ['a region without categories', [], { categoryPointsEnabled: false }, { modes: false, advancedOpen: false }],
    ['transfer points already set', ['girls'], { motoTransferPoints: 5 }, { modes: true, advancedOpen: true }],
  ])('with %s', async (_name, categories, fields, expected) => {
    await open(categories, ['owner'], (each) => Object.assign(each, fields));
    expect({ modes: !!element().querySelector('.points-mode'), advancedOpen: !!element().querySelector('.advanced-options') }).toEqual(expected);
  });

  it('gives an administrator the ranking method cell on motos only, and "None" removes a row\'s tables', async () => {
    await open([], ['admin']);
    const rows = [...element().querySelectorAll('.phase-row')];
    expect(rows.map((row) => [textOf(row.querySelector('.phase-code')), !!row.querySelector('.ranking-method select')])).toEqual(
      config.seriesPhasePoints.map((row) => [row.phaseCode, /^M\d$/.test(row.phaseCode)]),
    );
    for (const selector of ['.result-table', '.rank-table']) {
      const select = rows[0].querySelector<HTMLSelectElement>(selector)!;
      select.value = '';
      select.dispatchEvent(new Event('change'));
    }
    await settle();
    // Choosing "None" deletes the field. An empty id left behind would fail this comparison, so
    // both table ids must be gone and the phase code alone remains.
    expect(config.seriesPhasePoints[0]).toEqual({ phaseCode: config.seriesPhasePoints[0].phaseCode });
  });
});
