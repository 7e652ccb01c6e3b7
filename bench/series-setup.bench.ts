// The series screens' heaviest moments on the desktop: "Done" comparing a championship-sized
// series (20 slots, 150 classes, 3,800 team members, a 170 KB logo) with the copy it was opened
// from, and a club league of 1,000 clubs in the teams editor, its list filtered by sport and
// sorted, and a club's 1,000-member list sorted by name. Goal: each well under 16 ms.
import { isSeriesFileChanged, makeNewSeriesFile, type Group, type GroupClass, type SeriesFile } from '@velmo/common';
import { bench, describe } from 'vitest';
import { shownTeamsOf, sortedMemberDetails, type ClubType } from '../ui/desktop/src/app/members/teams/shown-teams';

function championshipSeries(): SeriesFile {
  const file = makeNewSeriesFile();
  file.seriesLogo = `data:image/png;base64,${'A'.repeat(170_000)}`;
  file.seriesEvents = Array.from({ length: 20 }, (_, index) => ({ ...file.seriesEvents[0], eventIds: [`event-${index}`], seriesEventShortName: `R${index + 1}` }));
  file.seriesClasses = Array.from({ length: 150 }, (_, index) => ({ perpetualClassCode: `class-${index}` }));
  const teams = Array.from({ length: 190 }, (_, index) => ({ groupId: `S${index}`, groupName: `Team ${index}`, groupType: 'Team' }));
  file['seriesGroupData'] = {
    groupClasses: [{ groupClassId: 'SL', groupClassName: 'Series League', scope: 'series', groupIds: teams.map((team) => team.groupId) }],
    groups: teams,
    groupMembers: Array.from({ length: 3800 }, (_, index) => ({ groupMemberId: `S${index % 190}/M${100_000 + index}`, changed: true })),
  };
  return file;
}

const opened = championshipSeries();
const edited = structuredClone(opened);

const sports: ClubType[] = ['all', 'bmx', 'road', 'mtb', 'cx', 'track'];
const clubs: Group[] = Array.from({ length: 1000 }, (_, index) => ({ groupId: `C${index}`, groupName: `Club ${(index * 7919) % 1000}`, groupType: 'Club', [sports[1 + (index % 5)]!]: true }));
const clubLeague: GroupClass = { groupClassId: 'CLUBS', groupClassName: 'Clubs', groupClassType: 'Club', scope: 'account', groupIds: clubs.map((club) => club.groupId) };
const clubMembers = Array.from({ length: 1000 }, (_, index) => ({ member: { memberId: `M${index}`, firstName: `Rider ${index % 37}`, lastName: `Family ${(index * 104_729) % 1000}` }, groupName: 'Club 1', age: 10 + (index % 30) }));

describe('series setup on the desktop', () => {
  bench('"Done" compares an unchanged championship series with its opened copy', () => {
    if (isSeriesFileChanged(edited, opened)) throw new Error('an untouched series counted as changed');
  });

  let turn = 0;
  bench('a club league of 1,000 clubs: the sport filter and the sorted list', () => {
    shownTeamsOf(clubLeague, clubs, sports[turn++ % sports.length]!);
  });

  bench('a club of 1,000 members: the member list sorted by name', () => {
    sortedMemberDetails(clubMembers, turn++ % 2 ? 'lastName' : undefined);
  });
});
