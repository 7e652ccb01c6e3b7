// The serialisers of the event file's parts and of the members file. The score book, ancillary
// and weather parts are written whole, or, given a base state, as only what changed since the
// base (the cloud saves); `apply…FileDifferences` lays such a part over the whole part of the base.
import { membersFileVersion, scoreBookFileVersion } from '@velmo/common';
import { ancillaryCodec } from '../store/slices/ancillary-slice';
import { membersCodec } from '../store/slices/members-slice';
import { scoreBookCodec } from '../store/slices/score-book';
import { weatherCodec } from '../store/slices/weather-slice';
import type { State } from '../store/state';
import type { AncillaryFile, MembersFile, RuleBookFile, ScoreBookFile, WeatherFile } from './file-records';
import type { FieldCodec, Json, JsonPieces } from './record-codec';

type Differences<T> = T & { differences?: true };

function whole<V>(codec: FieldCodec<V>, value: V): Json {
  return codec.encode(value);
}

function differences<V>(codec: FieldCodec<V>, value: V, base: V | null | undefined): Differences<Record<string, unknown>> {
  if (base === null || base === undefined) return whole(codec, value) as Record<string, unknown>;
  return { ...((codec.diff(value, base) ?? {}) as Record<string, unknown>), differences: true };
}

function applied<T extends object>(codec: FieldCodec<unknown>, wholeFile: T, difference: Differences<T>): T {
  if (!difference.differences) return difference;
  const { differences: _mark, ...changes } = difference;
  return codec.applyDiff(wholeFile, changes) as T;
}

/** The score book part of the event file; null while no event is open. */
export function stateToScoreBookFile(st: State, base?: State | null): ScoreBookFile | null {
  if (st.scoreBook === null) return null;
  const file = differences(scoreBookCodec, st.scoreBook, base?.scoreBook) as ScoreBookFile;
  return { ...file, scoreBookFileVersion };
}

export function stateToRuleBookFile(st: State): RuleBookFile {
  return { ruleBookDescription: st.ruleBook.ruleBookDescription, ruleBookConfig: st.ruleBook.ruleBookConfig };
}

export function stateToAncillaryFile(st: State, base?: State | null): AncillaryFile {
  return differences(ancillaryCodec, st.ancillary, base?.ancillary) as AncillaryFile;
}

export function stateToWeatherFile(st: State, base?: State | null): WeatherFile {
  return differences(weatherCodec, st.weather, base?.weather) as WeatherFile;
}

export function stateToMembersFile(st: State): MembersFile {
  const { accountId, ...lists } = whole(membersCodec, st.members) as MembersFile;
  return { accountId, membersFileVersion, ...lists };
}

// The JSON texts of the whole parts, in pieces whose concatenation is JSON.stringify of the parts
// above, made in steps that a caller may spread over turns of its event loop (`allSteps` runs them
// at once): each codec remembers the text of every collection and record it wrote, so a save after
// a change writes afresh only what changed.

/** The text of `stateToScoreBookFile(st)`; null while no event is open. */
export function* stateToScoreBookFileTextInSteps(st: State): Generator<void, JsonPieces | null, void> {
  if (st.scoreBook === null) return null;
  // The file carries the library's version whatever the state holds.
  const scoreBook = st.scoreBook.scoreBookFileVersion === scoreBookFileVersion ? st.scoreBook : st.scoreBook.set('scoreBookFileVersion', scoreBookFileVersion);
  return (yield* scoreBookCodec.jsonInSteps(scoreBook)) as JsonPieces;
}

const ruleBookFileTexts = new WeakMap<object, JsonPieces>();

// eslint-disable-next-line require-yield
export function* stateToRuleBookFileTextInSteps(st: State): Generator<void, JsonPieces, void> {
  let text = ruleBookFileTexts.get(st.ruleBook);
  if (text === undefined) {
    text = [JSON.stringify(stateToRuleBookFile(st))];
    ruleBookFileTexts.set(st.ruleBook, text);
  }
  return text;
}

export function* stateToAncillaryFileTextInSteps(st: State): Generator<void, JsonPieces, void> {
  return (yield* ancillaryCodec.jsonInSteps(st.ancillary)) as JsonPieces;
}

export function* stateToWeatherFileTextInSteps(st: State): Generator<void, JsonPieces, void> {
  return (yield* weatherCodec.jsonInSteps(st.weather)) as JsonPieces;
}

/**
 * The text of `stateToMembersFile(st)`. A national members database is some hundred thousand
 * records: in steps, and with the records' remembered texts, a save after a desk edit costs little.
 */
export function* stateToMembersFileTextInSteps(st: State): Generator<void, JsonPieces, void> {
  const pieces = (yield* membersCodec.jsonInSteps(st.members)) as JsonPieces;
  // The codec writes "{", then the account id's name and its value; the file's version follows them.
  return [...pieces.slice(0, 3), `,"membersFileVersion":${membersFileVersion}`, ...pieces.slice(3)];
}

export function applyScoreBookFileDifferences(file: ScoreBookFile, difference: ScoreBookFile): ScoreBookFile {
  return applied(scoreBookCodec as FieldCodec<unknown>, file, difference);
}

export function applyAncillaryFileDifferences(file: AncillaryFile, difference: AncillaryFile): AncillaryFile {
  return applied(ancillaryCodec as FieldCodec<unknown>, file, difference);
}

export function applyWeatherFileDifferences(file: WeatherFile, difference: WeatherFile): WeatherFile {
  return applied(weatherCodec as FieldCodec<unknown>, file, difference);
}
