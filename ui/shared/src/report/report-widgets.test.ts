/*
 * Checks the small functions that give reports their names, points, file names and addresses,
 * mostly through tables of input and expected text. The last test renders the orientation widget
 * to see how it treats the page record it is handed.
 */
import { TestBed } from '@angular/core/testing';
import type { ReportPageConfig } from '@velmo/common';
import { configureWidgetTests, textOf } from '../widgets/testing/widget-test-bed';
import { eventUrlOf } from './event-url.component';
import { imageUrlOf } from './file-chooser-remote.component';
import { PrintOrientationComponent } from './print-orientation.component';
import { reportFileName } from './report-file-name';
import { groupDisplayName, motoRaceNames, showDisplayType, uciSeriesPoints, type GroupDisplayOptions } from './report-pipes';

/**
 * The first group has every field. The second has an empty short name and no state or country, to
 * exercise the fallback to the full name.
 */
const groups = (groupDisplayType: string): GroupDisplayOptions => ({
  groupDisplayType,
  groupIdToGroup: new Map([
    ['g1', { groupName: 'Riverside BMX Club', groupShortName: 'RBC', groupStateCode: 'NSW', groupCountryCode: 'AUS' }],
    ['g2', { groupName: 'Hill Riders', groupShortName: '' }],
  ]),
});

describe('report pipes', () => {
  // By name, the short form is used unless the long one is asked for or the short one is empty.
  // The long flag changes nothing for a country, and an unknown group gives undefined, not an
  // empty text.
  it.each([
    ['g1', 'name', false, 'RBC'],
    ['g1', 'name', true, 'Riverside BMX Club'],
    ['g2', 'name', false, 'Hill Riders'],
    ['g1', 'country', false, 'AUS'],
    ['g1', 'country', true, 'AUS'],
    ['g1', 'state', false, 'NSW'],
    ['missing', 'name', false, undefined],
  ])('group %s shown by %s (long %s) reads %j', (groupId, type, long, shown) => {
    expect(groupDisplayName(groupId, groups(type), long)).toBe(shown);
  });

  // The category picks the scale: 15 points come at place 8 for WE but already at place 3 for MJ.
  // Place 9, place 0 and a missing category give undefined, not zero points.
  it.each([
    [1, 'ME', 60],
    [8, 'WE', 15],
    [9, 'ME', undefined],
    [3, 'MJ', 15],
    [1, undefined, undefined],
    [0, 'WJ', undefined],
  ])('place %s of category %s gives %j UCI points', (place, uciCategoryCode, points) => {
    expect(uciSeriesPoints(place, { uciCategoryCode })).toBe(points);
  });

  it('names the moto races, only of the chosen phases when given', () => {
    const races = [
      { phaseCode: 'M1', raceName: '3' },
      { phaseCode: 'M2', raceName: '14' },
      { phaseCode: 'F', raceName: '40' },
      { phaseCode: 'M2', raceName: '15' },
    ];
    // With no phases chosen, the final's race 40 is still left out, because only motos count. A
    // chosen set narrows the list further, and the races keep their given order.
    expect([motoRaceNames(races), motoRaceNames(races, new Set(['M2'])), motoRaceNames([], null)]).toEqual(['3, 14, 15', '14, 15', '']);
  });

  // 'both' puts the first race name before the count, so race 12 with 3 races reads '12 +3'. An
  // unknown type gives an empty text.
  it.each([
    ['count', '3'],
    ['name', '12'],
    ['both', '12 +3'],
    ['other', ''],
  ])('shows a phase by %s as %j', (type, shown) => {
    expect(showDisplayType({ races: 3, firstRaceName: '12' }, type)).toBe(shown);
    expect(showDisplayType(undefined, type)).toBe('');
  });
});

describe('report file names', () => {
  afterEach(() => vi.useRealTimers());

  // The time stamp follows the prefix, and the endings come after it, joined by hyphens. Slashes,
  // colons and question marks each become a hyphen while spaces stay, so 'Moto: 1?' ends as 'Moto-
  // 1-'.
  it.each([
    [['Order-'], 'Order-5Mar27-091502'],
    [['Rank-', 'Boys 13/14'], 'Rank-5Mar27-091502-Boys 13-14'],
    [['Rank-', 3, 'Classes'], 'Rank-5Mar27-091502-3-Classes'],
    [['Race-', 'Moto: 1?'], 'Race-5Mar27-091502-Moto- 1-'],
  ] as const)('%j gives one plain name %j', (parts, name) => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The parts are local time, which keeps the expected
    // name the same in every time zone.
    vi.setSystemTime(new Date(2027, 2, 5, 9, 15, 2));
    const [prefix, ...endings] = parts;
    expect(reportFileName(prefix, ...endings)).toBe(name);
  });
});

describe('report links and images', () => {
  // Without an account code the link is the bare base address. A missing base or a javascript: one
  // gives no link at all.
  it.each([
    [{ publicBaseURL: 'https://results.example', accountCode: 'nsw' }, 'https://results.example/org/nsw/event/E%201'],
    [{ publicBaseURL: 'https://results.example', accountCode: null }, 'https://results.example'],
    [{ publicBaseURL: 'javascript:alert(1)', accountCode: 'nsw' }, undefined],
    [{ accountCode: 'nsw' }, undefined],
  ])('links account %j to %j', (account, url) => {
    expect(eventUrlOf(account, { eventId: 'E 1' } as never)).toBe(url);
  });

  it('loads thumbnails through the web server by name, and on the desktop by the local-file address', () => {
    // An unencoded # would start the fragment and cut the file name short.
    expect(imageUrlOf('Club #1.png', true)).toBe('customise/Club%20%231.png');
    // The whole path is encoded as one segment, its slashes included.
    expect(imageUrlOf('/Users/o/Velmo/Customise/head.png', false)).toBe('/@local/%2FUsers%2Fo%2FVelmo%2FCustomise%2Fhead.png');
  });

  it('starts in portrait when the page has no orientation, and edits the page record in place', async () => {
    configureWidgetTests();
    const pageConfig: ReportPageConfig = { header: false };
    const view = TestBed.createComponent(PrintOrientationComponent);
    view.componentRef.setInput('pageConfig', pageConfig);
    view.detectChanges();
    await view.whenStable();
    // The test looks at the object it passed in, so a widget that edited a copy would fail here
    // and again after the click.
    expect(pageConfig.landscape).toBe(false);
    const header = view.nativeElement.querySelector('input[type=checkbox]') as HTMLInputElement;
    header.click();
    view.detectChanges();
    expect(pageConfig.header).toBe(true);
    expect(textOf(view.nativeElement)).toContain('Choose...');
  });
});
