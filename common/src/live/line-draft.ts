/*
 * Lets the live merge edit a rank line without touching the held record. Reads go through the line
 * and details getters, which show the copy once there is one and the original until then. Writes
 * compare first and then go through writableLine and writableDetail, which copy just the level
 * they need. A draft that was never really changed therefore still yields the original object.
 */
import type { ClassPhaseSummary, CompetitorRankDetail, CompetitorRankSummary } from '../ranking/rank-records';
import { deepEqual } from '../support/deep-equal';

// Copy-on-write editing of one rank line: the line, its detail list and each detail are copied only
// when a value really changes, so everything left alone keeps its identity.

export function emptyPhaseDetail(summary: ClassPhaseSummary): CompetitorRankDetail {
  const detail: CompetitorRankDetail = { phaseCode: summary.phaseCode };
  // An absent name or block code leaves no key behind in the new detail.
  if (summary.phaseName !== undefined) detail.phaseName = summary.phaseName;
  if (summary.phaseBlockCode !== undefined) detail.phaseBlockCode = summary.phaseBlockCode;
  return detail;
}

function assign<T extends object, K extends keyof T>(record: T, key: K, value: T[K] | undefined): void {
  // Clearing removes the key instead of storing undefined. The record is changed in place, so
  // callers must pass a copy obtained from writableLine or writableDetail.
  if (value === undefined) delete record[key];
  else record[key] = value;
}

export class LineDraft {
  private copy: CompetitorRankSummary | undefined;
  /**
   * True once the copy's detail list is an array of its own that may be written by index.
   */
  private ownDetails = false;
  /**
   * Details copied by this draft, which later writes may change in place.
   */
  private readonly copiedDetails = new Set<CompetitorRankDetail>();

  constructor(readonly original: CompetitorRankSummary) {}

  get line(): CompetitorRankSummary {
    return this.copy ?? this.original;
  }

  get details(): readonly CompetitorRankDetail[] {
    return this.line.competitorRankDetails;
  }

  get changed(): boolean {
    return this.copy !== undefined;
  }

  set<K extends keyof CompetitorRankSummary>(key: K, value: CompetitorRankSummary[K] | undefined): void {
    // The comparison is by content, so an equal but newly built array keeps the held one.
    if (deepEqual(this.line[key], value)) return;
    assign(this.writableLine(), key, value);
  }

  setDetail<K extends keyof CompetitorRankDetail>(index: number, key: K, value: CompetitorRankDetail[K] | undefined): void {
    // The index must exist; detailIndexOf supplies one for a phase.
    if (deepEqual(this.details[index][key], value)) return;
    assign(this.writableDetail(index), key, value);
  }

  /** Index of the detail of a phase, appending the given empty detail when the line has none. */
  detailIndexOf(phaseCode: string, whenMissing: () => CompetitorRankDetail): number {
    const index = this.details.findIndex((detail) => detail.phaseCode === phaseCode);
    if (index >= 0) return index;
    // The new detail goes to the end, whatever the place of its phase, so the caller restores
    // phase order if needed.
    this.replaceDetails([...this.details, whenMissing()]);
    return this.details.length - 1;
  }

  replaceDetails(details: CompetitorRankDetail[]): void {
    const unchanged = details.length === this.details.length && details.every((detail, index) => detail === this.details[index]);
    if (unchanged) return;
    // The draft takes over the given array and later writes into it, so it must not be an array of
    // a held record.
    this.writableLine().competitorRankDetails = details;
    this.ownDetails = true;
  }

  private writableLine(): CompetitorRankSummary {
    // The copy is shallow and still shares the original's detail list.
    this.copy ??= { ...this.original };
    return this.copy;
  }

  private writableDetail(index: number): CompetitorRankDetail {
    const line = this.writableLine();
    if (!this.ownDetails) {
      // Without this copy, storing a detail by index would change the original's list.
      line.competitorRankDetails = [...line.competitorRankDetails];
      this.ownDetails = true;
    }
    const detail = line.competitorRankDetails[index];
    if (this.copiedDetails.has(detail)) return detail;
    const copy = { ...detail };
    line.competitorRankDetails[index] = copy;
    this.copiedDetails.add(copy);
    return copy;
  }
}
