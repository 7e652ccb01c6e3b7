// One rider's passings on a track, in one of the track's views, for the analysis page to line up
// with the video and the power: gate drops and loop crossings with the time since the previous loop.
import {
  InvalidRequestError,
  makeStandardTrackView,
  STANDARD_TRACK_VIEW_ID,
  trainingMemberDetailToView,
  type AnalysisPassing,
  type AnalysisPassings,
  type AnalysisPassingsRequest,
  type TrackView,
  type TrainingDetail,
  type TrainingLap,
} from '@velmo/common';

/**
 * The time of the lap's last recorded crossing. Missed loops are passed over: a start of 1,000
 * with times [0, 10,000, null] ends at 11,000. A lap without times ends at its own start.
 */
function lapEnd(lap: TrainingLap): number {
  const times = lap.lapTimes.filter((time): time is number => typeof time === 'number');
  return (lap.startTime ?? 0) + (times.at(-1) ?? 0);
}

/**
 * Turns laps into one flat list of passings. `lapTimes` and `loopNames` are matched by index, and
 * the laps must come in time order, because each is compared with the end of the one before.
 */
function lapPassings(laps: readonly TrainingLap[], view: TrackView, loopNames: readonly string[]): AnalysisPassing[] {
  const passings: AnalysisPassing[] = [];
  let previousEnd = 0;
  for (const lap of laps) {
    const start = lap.startTime ?? 0;
    const [first] = lap.lapTimes;
    // Exact equality is meant: consecutive circuit laps share one crossing, which is both the end
    // of one and the start of the next.
    const followsPrevious = start === previousEnd;
    if (view.startGate && typeof first === 'number' && first !== 0) passings.push({ timestamp: start, startGate: true, segmentTime: 0 });
    // The line crossing that began the lap, when the lap's first time is not that crossing.
    if (view.circuit && typeof first === 'number' && first > 0 && !followsPrevious) {
      // A lap starting at 1,000 with times [9,000, 20,000] gets this passing at 1,000, before its
      // first loop at 10,000. It bears the last loop's name.
      passings.push({ timestamp: start, loop: loopNames.at(-1) ?? '', segmentTime: 0 });
    }
    lap.lapTimes.forEach((time, index) => {
      // A missed loop gives no passing, but keeps its place so that later times still find their
      // own loop names.
      if (typeof time !== 'number') return;
      // That crossing already ended the previous lap.
      if (view.circuit && index === 0 && time === 0 && followsPrevious) return;
      // When the loop before was missed, the time counts from the lap's start: [null, 9000] gives
      // a segment of 9,000.
      const before = index === 0 ? 0 : (lap.lapTimes[index - 1] ?? 0);
      passings.push({ timestamp: start + time, loop: loopNames[index] ?? '', segmentTime: time - before });
    });
    previousEnd = lapEnd(lap);
  }
  return passings;
}

export function buildAnalysisPassings(request: AnalysisPassingsRequest | undefined, detail: TrainingDetail): { passings: AnalysisPassings } {
  // An unknown or absent track id falls back to the first track; only a detail without tracks is
  // an error.
  const track = detail.tracks.find((each) => each.trackId === request?.trackId) ?? detail.tracks[0];
  if (!track) throw new InvalidRequestError('The event has no training track');
  const rider = detail.members.find((member) => member.memberId === request?.memberId);
  // An unknown view id leaves this undefined, and the standard view is used instead.
  const chosen = request?.viewId ? track.trackViews?.find((view) => view.trackViewId === request.viewId) : undefined;
  const source = chosen ?? makeStandardTrackView(track);
  // Copies the view and its loops, so the track in the detail keeps its own. The track's loop name
  // wins over one stored in the view.
  const view: TrackView = {
    ...source,
    trackViewLoops: source.trackViewLoops.map((loop) => ({ ...loop, loopName: track.trackLoops.find((each) => each.loopId === loop.loopId)?.loopName ?? loop.loopName })),
  };
  const laps = rider ? (chosen ? trainingMemberDetailToView(rider, chosen, track).trainingLaps : rider.trainingLaps.filter((lap) => lap.trackId === track.trackId)) : [];
  const loopNames = view.trackViewLoops.map((loop) => loop.loopName ?? '');
  const passings = lapPassings(laps, view, loopNames);
  // Only the returned view loses its first loop. The passings above were built with the full list,
  // since their times are indexed by it.
  const shownView = view.circuit && view.trackViewId !== STANDARD_TRACK_VIEW_ID ? { ...view, trackViewLoops: view.trackViewLoops.slice(1) } : view;
  // The duration runs from the first lap's start to the last lap's start, so a single lap gives 0.
  const firstStart = laps[0]?.startTime ?? 0;
  return {
    passings: {
      transponderCode: rider?.transponder ?? '',
      startTime: firstStart,
      duration: laps.length ? (laps.at(-1)!.startTime ?? 0) - firstStart : 0,
      track,
      view: shownView,
      passings,
    },
  };
}
