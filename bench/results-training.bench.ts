// The training table of the results screen on a continuous-training day: 400 riders and 10,000
// laps on a six-loop track. Timed: one pushed lap merged into the detail, the table refiltered with
// its best marks, and the rows the list renders (a screen and its buffer) formatted by the pipes of
// the table. Goal: under 16 ms, one frame.
import { bench, describe } from 'vitest';
import type { TrainingDetail, TrainingLap, TrainingMemberDetail } from '@velmo/common';
import { ResultsTrainingState, shownLoopPositions } from '../ui/client/src/app/results/results-training-state';
import { HeadwindPipe } from '../ui/shared/src/settings/units/unit-pipes';
import { IsTrainingBestTimePipe, TrainingClassPipe, TrainingLapTimePipe, TrainingMemberDetailPipe } from '../ui/shared/src/training/training.pipes';
import { formatNames } from '../ui/shared/src/widgets/display/format-names';
import { formatDate } from '../ui/shared/src/widgets/pipes/moment.pipe';

const riderCount = 400;
const lapCount = 10_000;
const loopCount = 6;
const dayStart = 1_750_000_000_000;
/** Rows on a 1080 px screen at 41 px, and the 800 px buffer below them. */
const renderedRows = 46;

function lapTimes(seed: number): (number | null)[] {
  const times: (number | null)[] = [0];
  let time = 0;
  for (let loop = 1; loop < loopCount; loop++) {
    time += 2500 + ((seed * 7919 + loop * 104_729) % 3000);
    times.push(seed % 97 === loop ? null : time);
  }
  return times;
}

function lapOf(index: number, memberId: string, classCode: string): TrainingLap {
  return {
    lapId: `lap-${index}`,
    trackId: 'main',
    memberId,
    classCode,
    startTime: dayStart + index * 2_000,
    startNumber: Math.floor(index / riderCount) + 1,
    lapTimes: lapTimes(index),
    fromStart: index % 10 !== 0,
    invalid: index % 41 === 0,
    windSpeed: (index % 7) * 0.5,
    windDir: (index * 37) % 360,
  };
}

function day(): TrainingDetail {
  const classes = ['NOV', 'INT', 'EXP', 'ELITE'];
  const members: TrainingMemberDetail[] = Array.from({ length: riderCount }, (_, rider) => ({
    memberId: String(10_000 + rider),
    classCode: classes[rider % classes.length]!,
    firstName: `Rider${rider}`,
    lastName: `Family${rider % 97}`,
    trainingPrivate: rider % 50 === 0,
    trainingLaps: [],
  }));
  for (let index = 0; index < lapCount; index++) {
    const member = members[index % riderCount]!;
    member.trainingLaps.push(lapOf(index, member.memberId!, member.classCode));
  }
  return {
    eventId: 'continuous',
    eventDate: '2026-06-01',
    classes: classes.map((classCode) => ({ classCode, className: classCode })),
    tracks: [{ trackId: 'main', trackName: 'Main', trackEnabled: true, trackLoops: Array.from({ length: loopCount }, (_, loop) => ({ loopId: `main/${loop + 1}`, loopName: `L${loop + 1}` })) }],
    members,
  };
}

const lapTime = new TrainingLapTimePipe();
const headwind = new HeadwindPipe();
const best = new IsTrainingBestTimePipe();
const className = new TrainingClassPipe();
const memberOf = new TrainingMemberDetailPipe();
const nameOptions = { familyNameFirst: false, initialiseFirstName: false, showNickName: false };

/** The cells of the rows the list renders, as the table's template formats them. */
function renderRows(state: ResultsTrainingState): string[] {
  const positions = shownLoopPositions(state.selectedView?.trackViewLoops.length ?? 0);
  return state.laps.slice(0, renderedRows).map((row) => {
    const cells = [formatDate(row.startTime, 'HH:mm:ss'), formatNames(memberOf.transform(row, state.entrantIdToMember), nameOptions), className.transform(row, state.classCodeToClass)?.className ?? '', String(row.startNumber), headwind.transform(row, 'KPH')];
    for (const position of positions) {
      const time = row.lapTimes[position];
      const text = time === 0 ? '•' : time ? String(lapTime.transform(time)) : '';
      cells.push(best.transform(position, { lap: row, bestLapTimes: state.bestTimeLapIds }) ? `*${text}` : text);
    }
    return cells.join('|');
  });
}

const detail = day();
const state = new ResultsTrainingState({
  getTrainingDetail: () => Promise.resolve(detail),
  nameSortOrder: () => undefined,
  delaySeconds: () => 0,
  changed: () => undefined,
  setTimeout: (run, millis) => setTimeout(run, millis),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
});
await state.getTrainingDetail();
let pushed = lapCount;

describe('results training table, 400 riders and 10,000 laps (goal < 16 ms)', () => {
  bench('one pushed lap: merge, refilter, best marks and the rendered rows', () => {
    const member = detail.members[pushed % riderCount]!;
    state.trainingMemberDetail({ ...member, trainingLaps: [lapOf(pushed, member.memberId!, member.classCode)] });
    pushed += 1;
    if (renderRows(state).length === 0) throw new Error('no rows listed');
  }, { iterations: 50, time: 0 });
});
