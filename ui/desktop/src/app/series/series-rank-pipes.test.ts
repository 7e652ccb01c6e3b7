import type { SeriesRankGroup, SeriesRankGroupMember } from '@velmo/common';
import { GroupEntrantEventTalliedPipe, GroupNamePipe } from './series-rank-pipes';

const member = (perpetualClassCode: string, memberId: string): SeriesRankGroupMember => ({
  seriesRankClass: { perpetualClassCode, seriesRankCompetitors: [] },
  seriesRankCompetitor: { memberId },
  talliedPoints: 0,
});

describe('team ranking pipes', () => {
  const team: SeriesRankGroup = { groupId: 'T1', seriesGroupTallyIds: ['B10/101/1'] };
  it.each([
    ['the tallied event', member('B10', '101'), team, 1, '+'],
    ['another event of the member', member('B10', '101'), team, 0, ''],
    ['the member in another class', member('G10', '101'), team, 1, ''],
    ['a team that tallies nothing', member('B10', '101'), { groupId: 'T2', seriesGroupTallyIds: [] }, 1, ''],
  ])('marks %s', (_case, entrant, group, eventIndex, mark) => {
    expect(new GroupEntrantEventTalliedPipe().transform(eventIndex, { entrant, group })).toBe(mark);
  });

  it.each([
    ['T1', 'Riverside'],
    ['T2', 'RVS'],
    ['T9', 'T9'],
  ])('names group %s "%s"', (groupId, name) => {
    expect(new GroupNamePipe().transform(groupId, [{ groupId: 'T1', groupName: 'Riverside', groupShortName: 'RIV' }, { groupId: 'T2', groupShortName: 'RVS' }])).toBe(name);
  });
});
