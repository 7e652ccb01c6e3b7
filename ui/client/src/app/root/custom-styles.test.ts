/*
 * Checks, address by address, which route name is taken and which style sheet follows from it.
 */
import { customStylesHref, extractRouteName } from './custom-styles';

describe('the per-page style sheet', () => {
  // The last two rows still yield a name, but its '%' or '.' fails the file name pattern, so no
  // sheet is asked for.
  it.each([
    ['', '', ''],
    ['/', '', ''],
    ['/home', 'home', '/customise/home.css'],
    ['/staging?raceId=4', 'staging', '/customise/staging.css'],
    ['/report/draw', 'report', '/customise/report.css'],
    ['/report/race?phaseCode=M1', 'report', '/customise/report.css'],
    ['http://timing.local:8080/#/results?hideScrollbar=true', 'results', '/customise/results.css'],
    ['//usa-graphics/loops/1/2', 'usa-graphics', '/customise/usa-graphics.css'],
    ['/pre_staging', 'pre_staging', '/customise/pre_staging.css'],
    ['/..%2Fsecret', '..%2Fsecret', ''],
    ['/a.b', 'a.b', ''],
  ])('%s: route %s, sheet %s', (url, name, href) => {
    expect([extractRouteName(url), customStylesHref(url)]).toEqual([name, href]);
  });
});
