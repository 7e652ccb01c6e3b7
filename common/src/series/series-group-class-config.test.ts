/*
 * Checks how a team league configuration finds its league, which imported leagues still lack a
 * configuration, and how ids are formed. The time and the random source are passed in as fixed
 * values, so the exact id text can be compared.
 */
import { describe, expect, it } from 'vitest';
import type { GroupClass } from '../members/group-data';
import { findSourceGroupClass, makeSeriesGroupClassConfigId, seriesLeaguesWithoutConfig, type SeriesGroupClassConfig } from './series-group-class-config';

const leagues: GroupClass[] = [
  { groupClassId: 'E1', groupClassName: 'Event League', scope: 'event' },
  { groupClassId: 'CLUBS-7', groupClassName: 'Clubs', scope: 'account', groupClassType: 'Club', aggregateType: 'club' },
  { groupClassId: 'S1', groupClassName: 'Series League', scope: 'series' },
];

describe('series league configurations', () => {
  // In the first row `CLUBS-1` matches no league, so only type plus aggregate type can lead to
  // `CLUBS-7`.
  it.each([
    ['a provided league by type and aggregate type, whatever its id', { groupClassId: 'x', groupClassType: 'Club', groupClassAggregateType: 'club', groupClassSourceId: 'CLUBS-1' }, 'CLUBS-7'],
    ['by source id', { groupClassId: 'x', groupClassSourceId: 'S1' }, 'S1'],
    ['by its own id when it has no source id', { groupClassId: 'E1' }, 'E1'],
    ['none', { groupClassId: 'x', groupClassSourceId: 'gone' }, undefined],
  ])('finds the source league %s', (_name, config, expected) => {
    expect(findSourceGroupClass(config as SeriesGroupClassConfig, leagues)?.groupClassId).toBe(expected);
  });

  it('counts an imported league as configured by either id, so a re-import adds none twice', () => {
    const imported = { groupClasses: [...leagues, { groupClassId: 'S2', scope: 'series' }, { groupClassId: 'S3', scope: 'series' }] };
    // S1 is covered by a source id and S2 by a configuration's own id; E1 and CLUBS-7 drop out by
    // scope, which leaves S3.
    const configs = [{ groupClassId: 'c1', groupClassSourceId: 'S1' }, { groupClassId: 'S2' }];
    expect(seriesLeaguesWithoutConfig(imported, configs).map((league) => league.groupClassId)).toEqual(['S3']);
  });

  it('makes distinct ids from the time and a random number in base 36', () => {
    expect(makeSeriesGroupClassConfigId(36 ** 3, () => 0.5)).toBe(`1000.${(5e15).toString(36)}`);
    // 1.5e-16 scales to 1.5, which is "1.i" in base 36 (i is 18, half of 36), so an id can hold a
    // second point.
    expect(makeSeriesGroupClassConfigId(1, () => 1.5e-16)).toBe('1.1.i');
  });
});
