import { Injectable, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { mergeRaceResultDetail, raceResultDetailChanged, withTypedTimes, type RaceResultDetail, type RespMessage } from '@velmo/common';
import { LocalAPI, selectCanScore } from '@velmo/ui';
import { raceResultDetailSavable, withWorkedOutPlacesAsLoaded } from './race-result-save';

/** What the editor does when a save's answer names later phases whose draws no longer fit. */
export type DrawMismatchHandler = (saved: RaceResultDetail) => void;

/**
 * The one race being edited on the score screen, with the stored copy it is compared with. Loads,
 * merges and saves run one after another, so an answer never lands on the wrong race and a change
 * is sent once; edits made while a save is under way are kept and go with the next save.
 */
@Injectable()
export class RaceResultEditor {
  private readonly localAPI = inject(LocalAPI);
  private readonly store = inject(Store);
  private canScore = false;
  private queue: Promise<unknown> = Promise.resolve();

  /** The detail as edited; its fields are changed in place by result entry, and `touch` tells the view. */
  readonly detail = signal<RaceResultDetail | null>(null, { equal: () => false });
  readonly messages = signal<RespMessage[]>([]);
  /** The detail as last loaded, merged or saved: the reference a save is compared with. */
  reference: RaceResultDetail | null = null;
  onDrawMismatch: DrawMismatchHandler = () => undefined;
  /** Called whenever a load, merge or save answer replaced the open detail. */
  onReplaced: (kind: 'loaded' | 'merged' | 'saved') => void = () => undefined;

  constructor() {
    this.store.select(selectCanScore).subscribe((canScore) => (this.canScore = canScore));
  }

  /** Tells the view that the detail was changed in place. */
  touch(): void {
    this.detail.set(this.detail());
  }

  clear(): void {
    this.detail.set(null);
    this.reference = null;
  }

  /** Loads a race for editing; the answer of an older load never replaces a newer one. */
  load(raceId: string): Promise<RaceResultDetail | null> {
    return this.enqueue(async () => {
      const answer = await this.localAPI.getRaceResultDetail({ raceId });
      if (!answer.value) return null;
      const loaded = withWorkedOutPlacesAsLoaded(answer.value);
      this.reference = structuredClone(loaded);
      this.detail.set(loaded);
      this.onReplaced('loaded');
      return loaded;
    });
  }

  /** Takes the stored state of the open race while keeping what was edited on the screen. */
  merge(raceId: string): Promise<void> {
    return this.enqueue(async () => {
      if (this.detail()?.raceId !== raceId) return;
      const answer = await this.localAPI.getRaceResultDetail({ raceId });
      const open = this.detail();
      if (!answer.value || open?.raceId !== raceId) return;
      const stored = withWorkedOutPlacesAsLoaded(answer.value);
      this.reference = structuredClone(stored);
      this.detail.set(mergeRaceResultDetail(open, stored));
      this.onReplaced('merged');
    });
  }

  /** Sends the open detail when the main process would store it and it differs from the stored copy. */
  save(): Promise<void> {
    return this.enqueue(() => this.saveNow());
  }

  private async saveNow(): Promise<void> {
    const edited = this.detail();
    const reference = this.reference;
    if (!edited || !reference || !raceResultDetailSavable(edited, this.canScore)) return;
    if (!raceResultDetailChanged(edited, reference)) return;
    withTypedTimes(edited);
    const sent: RaceResultDetail = { ...structuredClone(edited), checkDrawResultsMismatch: true };
    const answer = await this.localAPI.saveRaceResultDetail(sent);
    this.messages.set(answer.messages ?? []);
    if (!answer.value) return;
    const saved = withWorkedOutPlacesAsLoaded(answer.value);
    const open = this.detail();
    if (open?.raceId !== saved.raceId) return;
    this.reference = structuredClone(saved);
    // Edits made while the answer was on its way win over the stored values they changed.
    const editedSince = open !== edited || raceResultDetailChanged(open, { ...sent, checkDrawResultsMismatch: edited.checkDrawResultsMismatch });
    this.detail.set(editedSince ? mergeRaceResultDetail(open, saved) : saved);
    this.onReplaced('saved');
    if (saved.drawMismatchPhaseCodes?.length) setTimeout(() => this.onDrawMismatch(saved));
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
