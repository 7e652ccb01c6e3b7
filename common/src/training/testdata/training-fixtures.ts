import type { TrackView } from '../../tracks';
import type { TrainingDetail, TrainingLap, TrainingMemberDetail, TrainingTrack } from '../training-records';

/** A four-loop circuit; the view "wrap" shows loops 3 and 4 and then loop 1 of the next run. */
export function circuitTrack(views: TrackView[] = []): TrainingTrack {
  return {
    trackId: 'c',
    trackName: 'Pump',
    trackType: 'circuit',
    trackGate: false,
    trackLoops: [
      { loopId: 'c/1', loopName: 'L1', distance: 0 },
      { loopId: 'c/2', loopName: 'L2', distance: 100 },
      { loopId: 'c/3', loopName: 'L3', distance: 200 },
      { loopId: 'c/4', loopName: 'L4', distance: 300 },
    ],
    trackViews: views,
  };
}

export function view(trackViewId: string, loopIds: string[], startGate = false): TrackView {
  return {
    trackViewId,
    trackViewName: trackViewId,
    trackViewLoops: loopIds.map((loopId) => ({ loopId })),
    circuit: true,
    startGate,
  };
}

export function lap(lapId: string, startTime: number, lapTimes: (number | null)[], extra: Partial<TrainingLap> = {}): TrainingLap {
  return { lapId, trackId: 'c', memberId: 'm1', classCode: 'OPEN', startTime, lapTimes, fromStart: true, ...extra };
}

export function member(memberId: string, laps: TrainingLap[], extra: Partial<TrainingMemberDetail> = {}): TrainingMemberDetail {
  return {
    memberId,
    classCode: 'OPEN',
    firstName: 'Ann',
    lastName: 'Rider',
    trainingLaps: laps.map((trainingLap) => ({ ...trainingLap, memberId })),
    ...extra,
  };
}

export function detail(members: TrainingMemberDetail[], tracks: TrainingTrack[] = [circuitTrack()]): TrainingDetail {
  return { eventId: 'e1', eventDate: '2026-05-01', classes: [{ classCode: 'OPEN' }], tracks, members };
}
