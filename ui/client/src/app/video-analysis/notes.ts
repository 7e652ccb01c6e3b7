// Adding and removing the page's own notes in a rider's passings.
import type { AnalysisPassing, AnalysisPassings } from '@velmo/common';
import { loopOf } from './timeline';

/** The longest gap between two passings of one run. */
const runGap = 30_000;

export type NoteInsertion =
  | { kind: 'existing'; index: number }
  | { kind: 'added'; index: number; data: AnalysisPassings; startShift: number };

function noteLoop(data: AnalysisPassings, previous: AnalysisPassing | undefined, time: number): string | undefined {
  const loops = data.view.trackViewLoops;
  if (loops.length === 0) return undefined;
  if (!previous || time - previous.timestamp >= runGap) return loops.at(-1)!.loopName;
  const at = loops.findIndex((loop) => loop.loopName === loopOf(previous));
  return loops[at < 0 ? 0 : (at + 1) % loops.length]!.loopName;
}

/** A note at `time` (ms since the epoch), or the passing already there to the millisecond. */
export function insertNote(data: AnalysisPassings, time: number): NoteInsertion {
  const passings = data.passings;
  let index = passings.findIndex((passing) => passing.timestamp >= time);
  if (index >= 0 && passings[index]!.timestamp === time) return { kind: 'existing', index };
  if (index < 0) index = passings.length;
  const previous = passings[index - 1];
  const loop = noteLoop(data, previous, time);
  const note: AnalysisPassing = { timestamp: time, ...(loop === undefined ? {} : { loop }), note: '', manual: true, segmentTime: previous ? time - previous.timestamp : 0 };
  const following = passings[index];
  // The passing after the note now counts from the note, unless it starts a run.
  if (following && following.segmentTime !== 0) following.segmentTime = following.timestamp - time;
  const list = [...passings.slice(0, index), note, ...passings.slice(index)];
  const startTime = list[0]!.timestamp;
  return { kind: 'added', index, data: { ...data, passings: list, startTime }, startShift: startTime - data.startTime };
}

export function deleteNote(data: AnalysisPassings, note: AnalysisPassing): AnalysisPassings {
  const index = data.passings.indexOf(note);
  if (index < 0) return data;
  const previous = data.passings[index - 1];
  const following = data.passings[index + 1];
  if (following) {
    const gap = previous ? following.timestamp - previous.timestamp : Infinity;
    following.segmentTime = gap < runGap ? gap : 0;
  }
  return { ...data, passings: data.passings.filter((_, at) => at !== index) };
}
