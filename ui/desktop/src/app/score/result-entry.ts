import { normaliseResults, Result, ResultPhoto, resultIsPlace, type CompetitorResultDetail, type RaceResultDetail } from '@velmo/common';
import { raceDetailLists } from './race-details-lists';

/** The results the Ctrl key gives, by the key pressed with it. */
const resultKeys: Record<string, Result> = {
  '1': Result.PLACE_1,
  '2': Result.PLACE_2,
  '3': Result.PLACE_3,
  '4': Result.PLACE_4,
  '5': Result.PLACE_5,
  '6': Result.PLACE_6,
  '7': Result.PLACE_7,
  '8': Result.PLACE_8,
  f: Result.DNF,
  s: Result.DNS,
  r: Result.REL,
  R: Result.REL_PLUS_2,
  Backspace: Result.NONE,
};

/** The result a key gives with Ctrl held, or none for a key that gives no result. */
export function resultForKey(key: string): Result | undefined {
  return Object.prototype.hasOwnProperty.call(resultKeys, key) ? resultKeys[key] : undefined;
}

const resultOf = (rider: CompetitorResultDetail): number => Number(rider.values.result ?? 0) || 0;
const hasResult = (rider: CompetitorResultDetail): boolean => resultOf(rider) !== 0;

/** Whether every rider of the race has a result (a place or any other code). */
export function raceResultDetailComplete(detail: RaceResultDetail | null | undefined): boolean {
  return !!detail && detail.competitorResultDetails.every((rider) => resultOf(rider) > 0);
}

/** The place the next click in place mode gives: after the highest place, or tied with it. */
export function nextPlace(detail: RaceResultDetail, tie: boolean): number {
  let highest = 0;
  let onHighest = 0;
  for (const rider of detail.competitorResultDetails) {
    const result = resultOf(rider);
    if (!resultIsPlace(result)) continue;
    if (result > highest) {
      highest = result;
      onHighest = 1;
    } else if (result === highest) {
      onHighest += 1;
    }
  }
  if (!highest) return Result.PLACE_1;
  return tie ? highest : highest + onHighest;
}

/** What a change of the results asks of the screen. */
export interface EntryOutcome {
  /** The race has just become complete: place mode ends and the race is saved. */
  completed: boolean;
}

/**
 * Result entry on the open race: place mode with its kept results and undo, results given from
 * the table or the keyboard, and the photo-finish, withheld and participation marks. It changes
 * the detail in place; the screen decides when to save.
 */
export class ResultEntry {
  placeMode = false;
  undoMemberIds: string[] = [];
  memberIdToSavedResult = new Map<string, number | string | null | undefined>();

  constructor(private readonly detail: () => RaceResultDetail | null) {}

  private rider(memberId: string): CompetitorResultDetail | undefined {
    return this.detail()?.competitorResultDetails.find((entry) => entry.memberId === memberId);
  }

  /** Place mode on: every rider's result is kept aside and cleared, so that clicks give them anew. */
  startPlaceMode(): void {
    const detail = this.detail();
    if (!detail) return;
    this.placeMode = true;
    this.undoMemberIds = [];
    this.memberIdToSavedResult = new Map(detail.competitorResultDetails.map((rider) => [rider.memberId, rider.values.result]));
    for (const rider of detail.competitorResultDetails) rider.values.result = Result.NONE;
  }

  /**
   * Place mode off; answers whether there is anything to save. When no rider got a result, the kept
   * results are given back, so that leaving place mode never empties a scored race.
   */
  endPlaceMode(): boolean {
    if (!this.placeMode) return false;
    this.placeMode = false;
    const detail = this.detail();
    if (!detail) return false;
    if (detail.competitorResultDetails.some(hasResult)) return true;
    for (const rider of detail.competitorResultDetails) {
      if (this.memberIdToSavedResult.has(rider.memberId)) rider.values.result = this.memberIdToSavedResult.get(rider.memberId);
    }
    return false;
  }

  /** A click on a rider in place mode: the next place, or a tie with the highest with Shift. */
  placeRider(memberId: string, tie: boolean): EntryOutcome {
    const detail = this.detail();
    const rider = this.rider(memberId);
    if (!this.placeMode || !detail || !rider || hasResult(rider)) return { completed: false };
    rider.values.result = nextPlace(detail, tie);
    this.undoMemberIds.push(memberId);
    return this.afterChange();
  }

  undoPlace(): void {
    const memberId = this.undoMemberIds.pop();
    const rider = memberId === undefined ? undefined : this.rider(memberId);
    if (rider) rider.values.result = Result.NONE;
  }

  /** A result changed in the table: riders behind a place turned into DNF, DQ, DNS or a relegation move up. */
  resultChange(memberId: string, reference: RaceResultDetail | null): EntryOutcome {
    const detail = this.detail();
    if (!detail) return { completed: false };
    if (reference) normaliseResults(memberId, detail, reference);
    const rider = this.rider(memberId);
    if (this.placeMode && rider && hasResult(rider)) this.undoMemberIds.push(memberId);
    return this.afterChange();
  }

  /** A result from the keyboard; the same key twice changes nothing, except that it swaps the two relegations. */
  setResult(memberId: string, result: Result, reference: RaceResultDetail | null): EntryOutcome | null {
    const detail = this.detail();
    const rider = this.rider(memberId);
    if (!detail || !rider) return null;
    let given: Result = result;
    if (resultOf(rider) === result) {
      if (result === Result.REL) given = Result.REL_PLUS_2;
      else if (result === Result.REL_PLUS_2) given = Result.REL;
      else return null;
    }
    // A key gives only what the race's result list offers (REL+2 only where the event has it).
    if (given !== Result.NONE && !raceDetailLists(detail).resultList.includes(given)) return null;
    rider.values.result = given;
    return this.resultChange(memberId, reference);
  }

  togglePhotoFinish(memberId: string, lapIndex?: number): void {
    const rider = this.rider(memberId);
    if (!rider) return;
    const flip = (photo: ResultPhoto | null | undefined) => (photo === ResultPhoto.Pending ? ResultPhoto.Resolved : ResultPhoto.Pending);
    if (lapIndex === undefined) {
      rider.values.photo = flip(rider.values.photo);
      return;
    }
    const lapResult = rider.values.lapResults?.[lapIndex];
    if (lapResult) lapResult.photo = flip(lapResult.photo);
  }

  /** One rider's mark flips; for the whole race every rider becomes withheld unless all already are. */
  toggleWithheld(memberId?: string | null): void {
    const riders = this.detail()?.competitorResultDetails ?? [];
    if (memberId) {
      const rider = this.rider(memberId);
      if (rider) rider.values.withheld = !rider.values.withheld;
      return;
    }
    const withheld = !riders.every((rider) => rider.values.withheld);
    for (const rider of riders) rider.values.withheld = withheld;
  }

  markParticipation(): void {
    for (const rider of this.detail()?.competitorResultDetails ?? []) {
      if (!hasResult(rider)) rider.values.result = Result.PARTICIPATED;
    }
  }

  private afterChange(): EntryOutcome {
    const completed = raceResultDetailComplete(this.detail());
    if (completed) this.placeMode = false;
    return { completed };
  }
}
