import { describe, expect, it } from 'vitest';
import { TrainingStatus } from '../records';
import { lap, member } from './testdata/training-fixtures';
import { makeMemberTrainingSummary, makeTrackPseudoId } from './training-history';
import type { MemberTrainingFile, TrainingLap, TrainingTrack } from './training-records';

function hillTrack(trackId: string, trackName = 'BMX'): TrainingTrack {
  return {
    trackId,
    trackName,
    trackType: 'line',
    trackLoops: [
      { loopId: `${trackId}/1`, loopName: 'Hill' },
      { loopId: `${trackId}/2`, loopName: 'Finish' },
    ],
  };
}

function file(
  accountId: string,
  eventId: string,
  eventDate: string,
  tracks: TrainingTrack[],
  laps: TrainingLap[],
  trainingStatus = TrainingStatus.TRAINING_COMPLETE,
): MemberTrainingFile {
  return {
    accountId,
    accountName: `Venue ${accountId}`,
    trainingStatus,
    updateVersion: 3,
    trainingDetail: {
      eventId,
      eventDate,
      classes: [{ classCode: 'OPEN' }],
      tracks,
      members: [member('m1', laps, { transponder: 'AB-12345' })],
      lowBatteryTransponders: eventId === 'e2' ? ['AB-12345'] : [],
    },
  };
}

const onTrack = (trackId: string, lapId: string, hill: number, finish: number) => lap(lapId, 0, [hill, finish], { trackId });

describe('makeTrackPseudoId', () => {
  it('joins the track name and its loop names', () => {
    expect(makeTrackPseudoId(hillTrack('1'))).toBe('BMX:Hill-Finish');
  });
});

describe('makeMemberTrainingSummary', () => {
  it('counts tracks of the same name and loops as one track per venue, newest event first', () => {
    const summary = makeMemberTrainingSummary([
      file('v1', 'e1', '2026-04-01', [hillTrack('1')], [onTrack('1', 'x', 31, 300)]),
      file('v1', 'e2', '2026-05-01', [hillTrack('9')], [onTrack('9', 'y', 30, 310)]),
      file('v2', 'e3', '2026-04-15', [hillTrack('1', 'Other')], [onTrack('1', 'z', 29, 290)]),
    ]);
    expect(summary.venues.map((venue) => [venue.venueId, venue.venueName, venue.venueTracks[0].trackId])).toEqual([
      ['v1', 'Venue v1', 'BMX:Hill-Finish'],
      ['v2', 'Venue v2', 'Other:Hill-Finish'],
    ]);
    const [track] = summary.venues[0].venueTracks;
    expect(track.events.map((event) => [event.eventId, event.lowBattery, event.updateVersion])).toEqual([
      ['e2', true, 3],
      ['e1', false, 3],
    ]);
    expect(track.events[0].averageLaps[0]).toEqual({
      lapId: 'e2/OPEN',
      startNumber: 1,
      trackId: 'BMX:Hill-Finish',
      memberId: 'm1',
      startTime: null,
      classCode: 'OPEN',
      fromStart: true,
      lapTimes: [30, 310],
    });
    expect(track.bestTimeLapIds).toEqual(['e2/OPEN', 'e1/OPEN']);
  });

  it('keeps an unfinished training without times and drops a finished one', () => {
    const summary = makeMemberTrainingSummary([
      file('v1', 'running', '2026-05-02', [hillTrack('1')], [], TrainingStatus.TRAINING_ACTIVE),
      file('v1', 'done', '2026-05-01', [hillTrack('1')], []),
    ]);
    const events = summary.venues[0].venueTracks[0].events;
    expect(events.map((event) => [event.eventId, event.averageLaps[0].lapTimes, event.averageLaps[0].startNumber])).toEqual([
      ['running', [null, null], 0],
    ]);
  });

  it('reads the best times of the given loop names', () => {
    const summary = makeMemberTrainingSummary(
      [file('v1', 'e1', '2026-04-01', [hillTrack('1')], [onTrack('1', 'x', 31, 300)])],
      ['Finish', 'Corner'],
    );
    expect(summary.venues[0].venueTracks[0].events[0].averageLaps[0].lapTimes).toEqual([300, null]);
  });

  it('keeps only files of the given class', () => {
    const summary = makeMemberTrainingSummary([file('v1', 'e1', '2026-04-01', [hillTrack('1')], [onTrack('1', 'x', 31, 300)])], undefined, 'PRO');
    expect(summary.venues).toEqual([]);
  });
});
