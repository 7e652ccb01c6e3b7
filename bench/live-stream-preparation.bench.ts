// What a race display does with every pushed race before it draws: preparation and grid fit, for
// each display type on an 8-rider race and for a 64-rider class ranking. Goal: under 1 ms each.
import { bench, describe } from 'vitest';
import {
  adjustGridSize, getDefaultLiveStreamConfig, liveStreamDisplayTypes, makeDisplayRider, makeLivestreamTestRace, prepareRaceDetailForDisplay,
  type DisplayRace,
} from '@velmo/common';

const config = getDefaultLiveStreamConfig();
const displays = config.scenes[0].displays;

function rankRace(): DisplayRace {
  const race = makeLivestreamTestRace({ displayType: 'rank-list' }).raceDetails[0];
  race.raceCompetitorDetails = Array.from({ length: 64 }, (_, index) =>
    makeDisplayRider({ memberId: `r${index}`, racePosition: index + 1, rank: index + 1, result: index + 1, firstName: 'Rider', lastName: `${index}`, plate: `${index}` }));
  return race;
}

describe('live-stream race preparation', () => {
  for (const displayType of liveStreamDisplayTypes) {
    const display = displays.find((candidate) => candidate.displayType === displayType)!;
    const phase = makeLivestreamTestRace(display);
    bench(`${displayType}: prepare and fit 8 riders`, () => {
      const race = structuredClone(phase.raceDetails[0]);
      prepareRaceDetailForDisplay(race, phase, display, config, { reversed: display.ridersReversed });
      adjustGridSize(race, display);
    });
  }

  const rankList = { ...displays.find((candidate) => candidate.displayType === 'rank-list')!, gridColumns: 8, gridRows: 8 };
  const ranking = rankRace();
  bench('rank-list: prepare and fit a 64-rider ranking', () => {
    const race = structuredClone(ranking);
    prepareRaceDetailForDisplay(race, { positionCount: 8 }, rankList, config);
    adjustGridSize(race, rankList);
  });
});
