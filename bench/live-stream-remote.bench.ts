// The live-stream remote's heaviest moments: a drawn-race-summaries push of the championship's
// races into the races tab, and a full status answer of four output pages. Goal: each under 16 ms.
import { bench, describe } from 'vitest';
import { groupPhotoFinishers, photoFinishSliceTimes, type LiveStreamRemoteMessage, type RaceCompetitorDetail, type RaceSummary } from '@velmo/common';
import { getRaceSummaries } from 'halvane-cordel';
import { RaceStatusMap } from '../ui/client/src/app/live-stream/remote/race-status-map';
import { filterRaceSummaries, mergePushedSummaries } from '../ui/client/src/app/live-stream/remote/race-summary-list';
import { ClassStatusMap } from '../ui/client/src/app/live-stream/remote/rank-steps';
import { photoGroupSignature, stepRiders } from '../ui/client/src/app/live-stream/remote/selected-race';
import { routeStatus } from '../ui/client/src/app/live-stream/remote/remote-page-rules';
import { drawnChampionship } from './drawn-championship';

const { store, ruleBook } = await drawnChampionship();
const listed: RaceSummary[] = getRaceSummaries(store.getState(), ruleBook);
const selected = listed[Math.floor(listed.length / 2)]!;
/** The push after a race is scored: every race again, the first third complete. */
const pushes = [0, 1, 2, 3].map((turn) => listed.map((race, index) => ({ ...race, status: index < listed.length / 3 + turn ? 'COMPLETE' : race.status })));
/** The selected race as the race details give it: finishes in milliseconds since the start, every other one waiting for the photo. */
const selectedRace = {
  startTime: 1_700_000_000_000,
  raceCompetitorDetails: Array.from({ length: 8 }, (_, index) => ({ memberId: `m${index}`, racePosition: index + 1, result: index + 1, finishTime: 30_000 + index * 4, photo: index % 2 === 0 ? 1 : null }) as RaceCompetitorDetail),
};

/** What the races tab does with a re-read race: its riders, their runs of close finishes, and each run's slices and signature. */
function regroup(): void {
  const riders = stepRiders(selectedRace.raceCompetitorDetails, false);
  for (const group of groupPhotoFinishers({ startTime: selectedRace.startTime, raceCompetitorDetails: riders }, 1)) {
    photoGroupSignature(group.memberIds, photoFinishSliceTimes({ startTime: selectedRace.startTime, raceCompetitorDetails: group.raceCompetitorDetails }));
  }
}

const displayTypes = ['start-class', 'start-list', 'start-lanes', 'start-rider', 'hill', 'corner1', 'corner2', 'corner3', 'finish', 'photo-finish', 'results-auto', 'results-manual', 'rank-list', 'rank-podium', 'rank-winner'];
/** Four output pages, each answering with its fifteen race displays, ten texts and the weather. */
const fullStatus: LiveStreamRemoteMessage[] = [0, 1, 2, 3].flatMap((page) => [
  ...displayTypes.map((displayType, index): LiveStreamRemoteMessage => ({
    type: 'status',
    sceneId: '1',
    displayType,
    raceId: displayType.startsWith('rank') ? undefined : listed[(page * 15 + index) % listed.length]!.raceId,
    classId: displayType.startsWith('rank') ? `class${index}` : undefined,
    show: index % 3 === 0,
  })),
  ...Array.from({ length: 10 }, (_, index): LiveStreamRemoteMessage => ({
    type: 'status',
    sceneId: '1',
    text: { textId: `t${index}`, textName: `Text ${index}`, position: 'middle-center', animation: 'fade-in', fontSize: '24px', margin: '0.5em' } as never,
    show: index === page,
  })),
  { type: 'status', sceneId: '1', weather: true, show: page === 0 },
]);

describe(`live-stream remote, ${listed.length} races`, () => {
  let turn = 0;
  bench('races tab: one drawn-race-summaries push replaced by id, reselected, filtered and the selected race regrouped', () => {
    const { raceSummaries, reselect } = mergePushedSummaries(listed, pushes[turn++ % pushes.length]!, selected.raceId);
    filterRaceSummaries(raceSummaries);
    if (reselect) regroup();
  });

  bench(`remote: a full status answer of four output pages (${fullStatus.length} statuses)`, () => {
    const races = new RaceStatusMap();
    const ranks = new ClassStatusMap();
    let texts = new Set<string>();
    const weather: boolean[] = [];
    for (const status of fullStatus) {
      const tab = routeStatus(status);
      if (tab === 'races') races.record(status);
      else if (tab === 'rank') ranks.record(status);
      else if (tab === 'text') {
        texts = new Set(texts);
        if (status.show) texts.add(status.text!.textId);
        else texts.delete(status.text!.textId);
      } else weather.push(!!status.show);
    }
  });
});
