import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeIgnoreReason, TimeType } from '../records';
import { filterTimeDetail, type TimeDetail, type TimeDetailSearch } from './time-detail-filter';

const NOW = Date.UTC(2026, 4, 1, 10, 0, 0);

function row(extra: Partial<TimeDetail['time']> = {}, detail: Partial<TimeDetail> = {}): TimeDetail {
  return {
    time: { timeId: 't', time: NOW, transponderCode: 'AB-12345', type: TimeType.FINISH, ...extra },
    registered: true,
    memberId: 'LIC-778',
    firstName: 'Zoë',
    lastName: 'Dupré',
    ...detail,
  };
}

type Flags = [showHill: boolean, showCorner: boolean, showCheck: boolean, showFuture: boolean];
const ALL: Flags = [true, true, true, true];

function shown(detail: TimeDetail, flags: Flags = ALL, ignoreReason?: TimeIgnoreReason, search: TimeDetailSearch = {}) {
  return filterTimeDetail(search, ...flags, ignoreReason, detail);
}

describe('filterTimeDetail', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, TimeDetail, Flags, boolean]>([
    ['a hill time with hill times hidden', row({ type: TimeType.HILL }), [false, true, true, true], false],
    ['a resolved hill time with hill times hidden', row({ type: TimeType.HILL_OR_FINISH, resolvedType: TimeType.HILL }), [false, true, true, true], false],
    ['a corner 3 time with corners hidden', row({ type: TimeType.CORNER3 }), [true, false, true, true], false],
    ['a check time with checks hidden', row({ type: TimeType.CHECK }), [true, true, false, true], false],
    ['a time 2 s ahead with future times hidden', row({ time: NOW + 2000 }), [true, true, true, false], true],
    ['a time 2.001 s ahead with future times hidden', row({ time: NOW + 2001 }), [true, true, true, false], false],
    ['a finish time with everything else hidden', row(), [false, false, false, false], true],
  ])('%s', (_case, detail, flags, expected) => {
    expect(shown(detail, flags)).toBe(expected);
  });

  it.each<[string, TimeDetail, TimeIgnoreReason, boolean]>([
    ['an unregistered rider with that reason', row({ ignoreReason: TimeIgnoreReason.TRANSPONDER_NOT_REGISTERED }, { registered: false }), TimeIgnoreReason.TRANSPONDER_NOT_REGISTERED, true],
    ['an unregistered rider without a reason', row({}, { registered: false }), TimeIgnoreReason.TRANSPONDER_NOT_REGISTERED, true],
    ['an unregistered start gate without a reason', row({ type: TimeType.START_GATE }, { registered: false }), TimeIgnoreReason.TRANSPONDER_NOT_REGISTERED, false],
    ['a registered rider', row({ ignoreReason: TimeIgnoreReason.TRANSPONDER_NOT_REGISTERED }), TimeIgnoreReason.TRANSPONDER_NOT_REGISTERED, false],
    ['another reason asked, the time has it', row({ ignoreReason: TimeIgnoreReason.MIN_HILL_TIME }), TimeIgnoreReason.MIN_HILL_TIME, true],
    ['another reason asked, the time has none', row(), TimeIgnoreReason.MIN_HILL_TIME, false],
  ])('ignore reason: %s', (_case, detail, reason, expected) => {
    expect(shown(detail, ALL, reason)).toBe(expected);
  });

  it.each<[string, TimeDetailSearch, TimeDetail, boolean]>([
    ['a transponder part in another case', { transponderCode: 'ab-123' }, row(), true],
    ['a transponder that does not match', { transponderCode: 'CD' }, row(), false],
    ['a licence part', { licenseNumber: 'lic' }, row(), true],
    ['a licence search on a row without member', { licenseNumber: 'lic' }, row({}, { memberId: undefined }), false],
    ['one name word without accents', { names: 'zoe' }, row(), true],
    ['two name words either way round', { names: 'DUPRE Zoë' }, row(), true],
    ['a name search on a row with one name only', { names: 'zoe' }, row({}, { lastName: undefined }), false],
  ])('search: %s', (_case, search, detail, expected) => {
    expect(shown(detail, ALL, undefined, search)).toBe(expected);
  });
});
