// The best-times tables of one track: per timing loop the ten fastest riders to that loop, one
// lap each, with the three most recent laps marked. Only valid, public laps from the start rank.
import { filterTrainingMemberLaps, isCircuitStartLoopId, makeEntrantId, mergeMemberDetail, type TrainingDetail, type TrainingLap, type TrainingMemberDetail, type TrainingTrack } from '@velmo/common';

export const bestTimesRows = 10;
export const recentLapCount = 3;

export interface LoopLaps {
  loop: TrainingTrack['trackLoops'][number];
  loopIndex: number;
  laps: TrainingLap[];
  blanks: number;
}

const ranked = { hidePrivate: true, hideInvalid: true, fromStart: true } as const;

/**
 * The loops a time is taken at, with their places on the track: every loop but a circuit's start
 * loop, where each lap begins with no time of its own (unless a gate starts the run).
 */
function timedLoops(track: TrainingTrack): { loop: TrainingTrack['trackLoops'][number]; loopIndex: number }[] {
  const startsLaps = (loopId: string) => track.trackType === 'circuit' && !track.trackGate && isCircuitStartLoopId(loopId);
  return track.trackLoops.map((loop, loopIndex) => ({ loop, loopIndex })).filter(({ loop }) => !startsLaps(loop.loopId));
}

const timedAt = (lap: TrainingLap, index: number): boolean => typeof lap.lapTimes[index] === 'number' && (lap.lapTimes[index] as number) > 0;

/** A lap that did not pass the first loop ranks after every lap that did, as the lap filter sorts. */
const rankingKey = (lap: TrainingLap, index: number): number => (typeof lap.lapTimes[0] === 'number' ? (lap.lapTimes[index] as number) : Number.MAX_SAFE_INTEGER);

export class BestTimes {
  trainingDetail: TrainingDetail | undefined;
  entrantIdToMember = new Map<string, TrainingMemberDetail>();
  classCodeToClass = new Map<string, TrainingDetail['classes'][number]>();
  showClass = false;
  selectedTrack: TrainingTrack | undefined;
  autoSelectTrack = true;
  loopLaps: LoopLaps[] = [];
  /** Per loop index, the ids of the newest laps, newest first. */
  recentLoopLapIds: string[][] = [];
  closedLoopIds = new Set<string>();
  private recentBuilt = false;

  load(detail: TrainingDetail): void {
    this.trainingDetail = detail;
    this.entrantIdToMember = new Map(detail.members.map((member) => [makeEntrantId(member.classCode, member.memberId ?? ''), member]));
    this.classCodeToClass = new Map(detail.classes.map((each) => [each.classCode, each]));
    this.showClass = detail.classes.length > 1;
    this.splitLoops();
    // The marks start from the first record that answered; later reloads keep them.
    if (!this.recentBuilt) {
      this.recentBuilt = true;
      this.initRecentLaps();
    }
  }

  /** A rider's detail pushed after a lap: merged whatever the lap, marked recent only when it ranks. */
  trainingMemberDetail(pushed: TrainingMemberDetail): void {
    if (!this.trainingDetail) return;
    const lap = pushed.trainingLaps[0];
    if (lap && !pushed.trainingPrivate && !lap.invalid && lap.fromStart === true && lap.trackId === this.selectedTrack?.trackId) this.markRecent(lap);
    const merged = mergeMemberDetail(pushed, this.trainingDetail);
    this.entrantIdToMember.set(makeEntrantId(merged.classCode, merged.memberId ?? ''), merged);
    this.splitLoops();
  }

  memberOf(lap: TrainingLap): TrainingMemberDetail | undefined {
    return this.entrantIdToMember.get(makeEntrantId(lap.classCode, lap.memberId ?? ''));
  }

  isRecent(entry: LoopLaps, lap: TrainingLap): boolean {
    return this.recentLoopLapIds[entry.loopIndex]?.includes(lap.lapId) ?? false;
  }

  closeLoop(entry: LoopLaps): void {
    this.closedLoopIds.add(entry.loop.loopId);
    if (this.closedLoopIds.size >= this.loopLaps.length) this.closedLoopIds.clear();
  }

  shownLoops(): LoopLaps[] {
    return this.loopLaps.filter((entry) => !this.closedLoopIds.has(entry.loop.loopId));
  }

  splitLoops(): void {
    const tracks = this.trainingDetail?.tracks ?? [];
    const selected = tracks.find((track) => track.trackId === this.selectedTrack?.trackId);
    this.selectedTrack = selected && (selected.trackEnabled !== false || !this.autoSelectTrack) ? selected : tracks.find((track) => track.trackEnabled !== false);
    const track = this.selectedTrack;
    if (!track || !this.trainingDetail) {
      this.loopLaps = [];
      return;
    }
    // One pass over the ranking laps, then per loop each rider's fastest lap: a busy day has tens
    // of thousands of laps, and a push must not sort them all once per loop.
    const riders: TrainingLap[][] = [];
    for (const member of this.trainingDetail.members) {
      if (member.trainingPrivate) continue;
      const laps = member.trainingLaps.filter((lap) => lap.trackId === track.trackId && !lap.invalid && lap.fromStart === true);
      if (laps.length > 0) riders.push(laps);
    }
    this.loopLaps = timedLoops(track).map(({ loop, loopIndex }) => {
      const fastest: { lap: TrainingLap; key: number }[] = [];
      for (const laps of riders) {
        let best: { lap: TrainingLap; key: number } | undefined;
        for (const lap of laps) {
          if (!timedAt(lap, loopIndex)) continue;
          const key = rankingKey(lap, loopIndex);
          if (!best || key < best.key) best = { lap, key };
        }
        if (best) fastest.push(best);
      }
      const laps = fastest
        .sort((a, b) => a.key - b.key)
        .slice(0, bestTimesRows)
        .map((each) => each.lap);
      return { loop, loopIndex, laps, blanks: bestTimesRows - laps.length };
    });
  }

  private initRecentLaps(): void {
    const track = this.selectedTrack;
    if (!track || !this.trainingDetail) return;
    const newest = filterTrainingMemberLaps(this.trainingDetail, { ...ranked, trackId: track.trackId, sortByType: 'clockTime' });
    this.recentLoopLapIds = track.trackLoops.map((_loop, index) =>
      newest
        .filter((lap) => timedAt(lap, index))
        .slice(0, recentLapCount)
        .map((lap) => lap.lapId),
    );
  }

  private markRecent(lap: TrainingLap): void {
    let last = -1;
    lap.lapTimes.forEach((_time, index) => {
      if (timedAt(lap, index)) last = index;
    });
    if (last < 0) return;
    const list = (this.recentLoopLapIds[last] ?? []).filter((lapId) => lapId !== lap.lapId);
    this.recentLoopLapIds[last] = [lap.lapId, ...list].slice(0, recentLapCount);
  }
}
