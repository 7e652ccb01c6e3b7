/*
 * Renders the list with one published and one unpublished series, then inspects the command
 * buttons and the row links. `show` does the whole setup, because the selection and the region's
 * export file types differ from case to case.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { SeriesDescription } from '@velmo/common';
import { saveAccountSummary } from '@velmo/ui';
import { configureWidgetTests, settleViews } from '@velmo/ui/testing';
import { SeriesListComponent } from './series-list.component';

const series = (seriesId: string, publish: boolean): SeriesDescription =>
  ({ seriesId, seriesName: `Series ${seriesId}`, created: '2026-03-01T00:00:00Z', modified: '', seriesContact: null, seriesSponsor: null, publish }) as SeriesDescription;

describe('series list', () => {
  let fixture: ComponentFixture<SeriesListComponent>;
  const element = () => fixture.nativeElement as HTMLElement;
  // The result follows the selector order: new, duplicate, edit, export, delete. A missing button
  // yields undefined and so becomes `'absent'`, while `??` keeps the `false` of an enabled one.
  const disabled = () => ['.new-button', '.duplicate-button', '.edit-button', '.export-button', '.delete-button'].map((selector) => element().querySelector<HTMLButtonElement>(selector)?.disabled ?? 'absent');

  async function show(selectedSeriesId: string | undefined, exportSeriesFileTypes: unknown[] | undefined) {
    configureWidgetTests([]);
    // The account code holds a space and a slash, and one series id below a space, so that the
    // link test can see the encoding of both parts.
    TestBed.inject(Store).dispatch(
      saveAccountSummary({ accountId: 'a1', accountName: 'Riverside', accountCode: 'river side/1', publicBaseURL: 'https://results.example.org', region: { regionCode: 'NZ', exportSeriesFileTypes }, roles: [] } as never),
    );
    fixture = TestBed.createComponent(SeriesListComponent);
    fixture.componentRef.setInput('seriesDescriptions', [series('s 1', true), series('s2', false)]);
    fixture.componentRef.setInput('selectedSeriesId', selectedSeriesId);
    await settleViews(fixture);
  }

  // The first value is `false` in each row, since creating a series needs no selection. The last
  // row has a selection but no file types, so the export button is gone rather than disabled.
  it.each([
    ['nothing selected', undefined, [{ exportSeriesFileTypeId: 'xlsx', exportSeriesFileTypeName: 'Excel' }], [false, true, true, true, true]],
    ['a series selected', 's2', [{ exportSeriesFileTypeId: 'xlsx', exportSeriesFileTypeName: 'Excel' }], [false, false, false, false, false]],
    ['a region without export file types', 's2', undefined, [false, false, false, 'absent', false]],
  ])('with %s, disables what needs a selection and shows export only with file types', async (_name, selected, fileTypes, expected) => {
    await show(selected, fileTypes);
    expect(disabled()).toEqual(expected);
  });

  it('links a published series to its public page with the code and id encoded, and marks an unpublished one', async () => {
    await show(undefined, undefined);
    // The rows come in the order of the input: `s 1` is published, `s2` is not.
    const [published, unpublished] = [...element().querySelectorAll('tbody tr')];
    expect(published.querySelector('a.view-link')?.getAttribute('href')).toBe('https://results.example.org/org/river%20side%2F1/series/s%201');
    expect(published.querySelector('.not-published')).toBeNull();
    expect([unpublished.querySelector('a.view-link'), !!unpublished.querySelector('.not-published')]).toEqual([null, true]);
  });
});
