/*
 * Checks which state the names toggle moves to from a given one, and which extras a list of riders
 * offers.
 */
import { riderOffers, toggleAltNames } from './rider-name-offers';

describe('the names toggle', () => {
  const none = { showAltName1: false, showAltName2: false };
  const first = { showAltName1: true, showAltName2: false };
  const second = { showAltName1: false, showAltName2: true };
  const both = { showAltName1: true, showAltName2: true };
  // Each row gives the kinds found, the state before and the state after. With only the second
  // kind found, the first flag is carried over, so `first` becomes both.
  it.each([
    ['both kinds', true, true, none, first],
    ['both kinds', true, true, first, second],
    ['both kinds', true, true, second, none],
    ['both kinds', true, true, both, none],
    ['the first kind', true, false, none, first],
    ['the first kind', true, false, both, none],
    ['the second kind', false, true, first, { showAltName1: true, showAltName2: true }],
    ['the second kind', false, true, second, none],
    ['neither kind', false, false, second, second],
  ])('with %s found turns %o into %o', (_, hasAltName1, hasAltName2, shown, next) => {
    expect(toggleAltNames(hasAltName1, hasAltName2, shown)).toEqual(next);
  });

  // An empty string, null and an absent field all count as not having the extra, so `altName1` and
  // `sponsor` stay false.
  it('offers what at least one rider has', () => {
    expect(riderOffers([{ altName1: '' }, { altName2: 'Zwei', sponsor: null }, { teamName: 'Volt' }])).toEqual({ altName1: false, altName2: true, teamName: true, sponsor: false });
  });
});
