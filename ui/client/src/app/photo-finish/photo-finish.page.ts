/*
 * Runs the screen on which an operator settles photo finishes. At start it reads which cameras
 * exist, listens for pushed race summaries, asks for the password unless one was accepted earlier,
 * and loads the races that have photos. Opening a race fetches its detail, sorts the riders and
 * chooses the first with a photo; the chosen time then decides which group of photos belongs
 * together. Shifts are written onto the open race's own rows and may re-place tied riders, and
 * they reach the server only on save. A push for the open race fetches it again and merges, so
 * shifts not yet saved survive.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  mergeRaceResultDetail,
  PhotoFinishPasswordInvalid,
  ResultMethod,
  ResultPhoto,
  type ClientPasswordLockOut,
  type CompetitorResultDetail,
  type PhotoCaptureConfig,
  type RaceResultDetail,
  type RaceSummary,
  type RespMessage,
} from '@velmo/common';
import { LocalAPI, selectPhotoCaptureEnabled, selectPhotoFinishCapability, selectTimingSummary } from '@velmo/ui';
import { AppNamesComponent, HeldNumberDirective, MessagesComponent, ModalComponent, MomentPipe, PhaseNameComponent, PlateComponent, RaceNameComponent, SpinnerComponent, SplitRowComponent } from '@velmo/ui/widgets';
import { ResultComponent } from '@velmo/ui/competitors';
import { ClientService } from '../core/client.service';
import { playArrivalBeeps } from './arrival-beeps';
import { PhotoFinishFrontComponent } from './photo-finish-front.component';
import { PhotoFinishHelpComponent } from './photo-finish-help.component';
import {
  adjustedTime,
  clampedAdjustment,
  detailToSave,
  elapsedSeconds,
  frontPhotoAvailable,
  hasPhoto,
  photoFinishSideAngles,
  photoGroupTimes,
  replaceTiedPlaces,
  samePhotoFinish,
  sortedForDisplay,
  steppedPhotoRow,
  tiedResults,
  timeAdjustLimitSeconds,
  type SideCamera,
} from './photo-finish-rows';
import { PhotoFinishSideComponent } from './photo-finish-side.component';
import { racesAfterPush, showsPhotos } from './photo-race-list';
import { EnhanceViewState, SharedViewState } from './view-states';

/** The photo-finish operator's page: races awaiting a decision, their riders' finish photos, and tied times shifted and saved. */
@Component({
  selector: 'velmo-photo-finish-page',
  imports: [
    AppNamesComponent,
    HeldNumberDirective,
    MessagesComponent,
    ModalComponent,
    MomentPipe,
    NgTemplateOutlet,
    PhaseNameComponent,
    PhotoFinishFrontComponent,
    PhotoFinishHelpComponent,
    PhotoFinishSideComponent,
    PlateComponent,
    RaceNameComponent,
    ResultComponent,
    SpinnerComponent,
    SplitRowComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onDocumentKeyDown($event)' },
  templateUrl: './photo-finish.page.html',
  styles: `
    /* A rider without a photo reads quieter than those the decision is about, yet still readable. */
    .without-photo > td { color: var(--bs-secondary-color); }
    .time-adjustment { min-width: 4.5rem; }
    /* A phone keeps every column in view: the cells give up some of their padding. */
    @media (max-width: 575.98px) {
      .result-table > :not(caption) > * > * { padding-left: 0.125rem; padding-right: 0.125rem; }
    }
  `,
})
export class PhotoFinishPage implements OnInit {
  /**
   * The accepted photo-finish password: the operator's own input, kept only in this class's memory
   * for as long as the browser page stays loaded, and sent only in request bodies.
   */
  private static acceptedPassword: string | undefined;

  private readonly localApi = inject(LocalAPI);
  private readonly router = inject(Router);
  private readonly clientService = inject(ClientService);
  private readonly store = inject(Store);
  /**
   * Undefined while the prompt is not rendered, which is why each use goes through optional
   * chaining.
   */
  private readonly passwordInput = viewChild<ElementRef<HTMLInputElement>>('passwordInput');
  private readonly raceList = viewChild<ElementRef<HTMLElement>>('raceList');

  protected readonly capability = this.store.selectSignal(selectPhotoFinishCapability);
  protected readonly photoCaptureEnabled = this.store.selectSignal(selectPhotoCaptureEnabled);
  private readonly timingSummary = this.store.selectSignal(selectTimingSummary);
  /**
   * Falls back to 1 until the timing summary is in the store. The limit below receives undefined
   * in that case and not this fallback, leaving the default to its helper.
   */
  protected readonly timeResolution = computed(() => this.timingSummary()?.timeResolution ?? 1);
  protected readonly timeAdjustLimit = computed(() => timeAdjustLimitSeconds(this.timingSummary() ? this.timingSummary()!.timeResolution : undefined));
  protected readonly editable = computed(() => this.capability() !== 'view');

  protected readonly raceSummaries = signal<RaceSummary[]>([]);
  /**
   * Set before a detail is requested and compared when the reply arrives, so it decides whether a
   * reply still matters.
   */
  protected readonly selectedRaceId = signal<string | undefined>(undefined);
  protected readonly selectedRaceSummary = signal<RaceSummary | undefined>(undefined);
  protected readonly raceResultDetail = signal<RaceResultDetail | undefined>(undefined);
  protected readonly selectedMemberId = signal<string | undefined>(undefined);
  /**
   * Time of the finish now on show, not necessarily that of the chosen rider: moving to another
   * rider in the same photo finish leaves it unchanged.
   */
  protected readonly selectedTime = signal<number | undefined>(undefined);
  protected readonly selectedTimes = signal<number[]>([]);
  protected readonly frontAvailable = signal(false);
  protected readonly sidePhotoAngles = signal<SideCamera[]>([]);
  protected readonly sideViewStateSynced = signal(true);
  /**
   * One instance serves the page for its whole life and is reset, not replaced, so whoever holds
   * it stays connected.
   */
  protected readonly sharedSideViewState = new SharedViewState();
  /**
   * Unlike the view state above, this is replaced by a clone when the cameras are synchronised
   * again, so it has to be fetched through getEnhanceStateForAngle and not kept.
   */
  private sharedEnhanceState = new EnhanceViewState();
  /**
   * Filled when synchronisation is switched off, one entry for each side camera, and emptied when
   * it is switched on again.
   */
  private enhanceStatesByAngle = new Map<string, EnhanceViewState>();
  protected readonly messages = signal<RespMessage[]>([]);
  /** Bumped on every change to a row, since rows are edited in place. */
  protected readonly revision = signal(0);

  protected readonly showPassword = signal(false);
  protected readonly newPassword = signal('');
  /**
   * Holds 'wrong' for a plain refusal, or the server's lock-out object with its remaining seconds;
   * undefined means there is nothing to show.
   */
  protected readonly passwordRefusal = signal<'wrong' | ClientPasswordLockOut | undefined>(undefined);
  protected readonly validatingPassword = signal(false);

  protected readonly cameraCount = computed(() => this.sidePhotoAngles().length + (this.frontAvailable() ? 1 : 0));
  /**
   * Hands out the open race's own array, not a copy, so editing a row edits the detail that will
   * be saved. It is empty when no race is open.
   */
  protected readonly rows = computed(() => {
    this.revision();
    return this.raceResultDetail()?.competitorResultDetails ?? [];
  });
  /** A race is open and none of its riders has a photo, so there is nothing to show below it. */
  protected readonly raceWithoutPhotos = computed(() => !!this.raceResultDetail() && !this.rows().some((row) => row.values.photo));

  /**
   * Kept as one object because subscribing and unsubscribing are both given it. The arrow function
   * keeps `this` bound to the page.
   */
  private readonly raceSummaryListener = { raceSummaryListener: (summary: unknown) => this.onRaceSummary(summary as RaceSummary) };

  constructor() {
    this.clientService.setPageTitle('Photo Finish', 'small');
    // Registered in the constructor because inject works only in an injection context, which is
    // gone once ngOnInit has awaited something.
    inject(DestroyRef).onDestroy(() => this.localApi.unsubscribeRaceSummary(this.raceSummaryListener));
  }

  async ngOnInit(): Promise<void> {
    // The cameras come first, so the viewers to show are known before any race can be opened.
    await this.readCameras();
    this.localApi.subscribeRaceSummary(this.raceSummaryListener);
    // The prompt does not hold up the loading: the summaries are requested while it is open.
    if (!PhotoFinishPage.acceptedPassword) this.openPasswordPrompt();
    const { value } = await this.localApi.getRaceSummaries();
    this.raceSummaries.set((value ?? []).filter(showsPhotos));
  }

  private async readCameras(): Promise<void> {
    let configs: readonly PhotoCaptureConfig[] = (await this.localApi.getPhotoCaptureControl())?.configs ?? [];
    // The event's own control takes precedence; the stored screen settings are asked only when it
    // lists no camera. A stored value that is not an array counts as no camera at all.
    if (configs.length === 0) {
      const stored = (await this.localApi.getUiPreferences())?.photoCaptureConfigs;
      configs = Array.isArray(stored) ? (stored as PhotoCaptureConfig[]) : [];
    }
    this.frontAvailable.set(frontPhotoAvailable(configs));
    this.sidePhotoAngles.set(photoFinishSideAngles(configs));
    this.sharedSideViewState.reset();
  }

  // The password prompt.
  private openPasswordPrompt(refused?: 'wrong'): void {
    this.passwordRefusal.set(refused);
    this.showPassword.set(true);
    // The input is rendered only after showPassword has taken effect, so focusing waits for a
    // later turn. After a refusal the text is selected as well, so that typing replaces it.
    setTimeout(() => {
      const input = this.passwordInput()?.nativeElement;
      input?.focus();
      if (refused) input?.select();
    });
  }

  protected async validatePassword(): Promise<void> {
    // One check at a time: further Enter presses are dropped until the reply is in. The finally
    // block lifts this even when the request fails, or the prompt would stay blocked.
    if (this.validatingPassword()) return;
    this.validatingPassword.set(true);
    try {
      // Read once before the await. The operator may go on typing while the check runs, and the
      // password to keep is the one the server judged.
      const password = this.newPassword();
      const verdict = await this.localApi.validClientPassword({ type: 'photo-finish', password });
      if (verdict === true) {
        PhotoFinishPage.acceptedPassword = password;
        this.passwordRefusal.set(undefined);
        this.showPassword.set(false);
      } else {
        // A refusal is either false, shown as 'wrong', or a lock-out object, kept whole so that
        // lockedOutSeconds can read it.
        this.passwordRefusal.set(typeof verdict === 'object' ? verdict : 'wrong');
        this.passwordInput()?.nativeElement.select();
      }
    } finally {
      this.validatingPassword.set(false);
    }
  }

  /**
   * Any key besides Enter and Escape clears the refusal, so the notice goes as soon as the
   * operator starts correcting the text.
   */
  protected passwordKeyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter') void this.validatePassword();
    else if (event.key === 'Escape') this.leave();
    else this.passwordRefusal.set(undefined);
  }

  protected leave(): void {
    this.showPassword.set(false);
    void this.router.navigate(['/home']);
  }

  protected lockedOutSeconds(): number | undefined {
    const refusal = this.passwordRefusal();
    return typeof refusal === 'object' ? refusal.lockedOutSeconds : undefined;
  }

  // The race list.
  private onRaceSummary(summary: RaceSummary): void {
    // The helper decides whether the push updates a listed race, adds one or is left out, and
    // reports an addition separately, so changes to races already listed make no sound.
    const { races, appended } = racesAfterPush(this.raceSummaries(), summary);
    this.raceSummaries.set(races);
    if (appended) {
      playArrivalBeeps();
      // The new row is not in the list yet at this point, so scrolling to the bottom now would
      // stop short of it.
      setTimeout(() => {
        const list = this.raceList()?.nativeElement;
        if (list) list.scrollTop = list.scrollHeight;
      });
    }
    // The open race has changed on the server, so its detail is fetched again; getRaceResult
    // merges it into the rows on show.
    if (summary.raceId === this.selectedRaceId()) {
      this.selectedRaceSummary.set(summary);
      void this.getRaceResult(summary.raceId);
    }
  }

  /**
   * Works as a toggle: choosing the open race closes it. The old detail is cleared before the
   * fetch, since getRaceResult would otherwise merge the new race into the rows of the previous
   * one.
   */
  protected selectRaceSummary(summary: RaceSummary): void {
    const opened = summary.raceId === this.selectedRaceId() ? undefined : summary;
    this.clearChoice();
    this.raceResultDetail.set(undefined);
    this.selectedRaceId.set(opened?.raceId);
    this.selectedRaceSummary.set(opened);
    void this.getRaceResult(opened?.raceId);
  }

  private clearChoice(): void {
    this.selectedMemberId.set(undefined);
    this.selectedTime.set(undefined);
    this.messages.set([]);
  }

  private async getRaceResult(raceId: string | undefined): Promise<void> {
    if (!raceId) {
      this.raceResultDetail.set(undefined);
      return;
    }
    const { value } = await this.localApi.getRaceResultDetail({ raceId });
    // Drops a reply that is no longer wanted. If R1 is opened and then R3 before R1's reply
    // arrives, the selected id is R3 and R1's detail is ignored.
    if (!value || raceId !== this.selectedRaceId()) return;
    // Fresh rows start without a shift. The rows on show are read only now, after the await, so a
    // shift typed while the request ran is merged too.
    for (const row of value.competitorResultDetails) row.timeAdjustment = 0;
    const shown = this.raceResultDetail();
    this.displayRaceResult(shown ? mergeRaceResultDetail(shown, value) : value);
  }

  private displayRaceResult(detail: RaceResultDetail): void {
    detail.competitorResultDetails = sortedForDisplay(detail.competitorResultDetails);
    // The detail has to be set before a rider is selected, because selectMember finds the group
    // through rows(), which reads it. The sorting has to come earlier still, as the first rider
    // with a photo depends on it.
    this.raceResultDetail.set(detail);
    this.revision.update((turn) => turn + 1);
    const first = detail.competitorResultDetails.find(hasPhoto);
    if (first) this.selectMember(first);
  }

  // Choosing a finisher.
  protected selectMember(row: CompetitorResultDetail): void {
    // A click on a rider without a photo still clears the messages but changes nothing else.
    this.messages.set([]);
    if (!hasPhoto(row)) return;
    this.selectedMemberId.set(row.memberId);
    const rows = this.rows();
    // A rider of the finish already on show only moves the highlight. The photo group and the
    // shared view state stay, so the operator keeps the view while comparing tied riders.
    if (samePhotoFinish(rows, row, this.selectedTime(), this.timeResolution())) return;
    this.selectedTime.set(row.values.time ?? undefined);
    this.selectedTimes.set(photoGroupTimes(rows, rows.indexOf(row)));
    this.sharedSideViewState.reset();
  }

  protected onDocumentKeyDown(event: KeyboardEvent): void {
    // Arrow keys are left alone while the prompt is open or no race is.
    if (this.showPassword() || !this.raceResultDetail()) return;
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    const target = event.target as HTMLElement | null;
    // Text fields, number fields and selects use the arrow keys themselves. A range slider does
    // not count as typing, so with the focus there the arrows still step between riders.
    const typing = target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement || (target instanceof HTMLInputElement && target.type !== 'range');
    if (typing) return;
    // Keeps the browser from also scrolling the page or moving a focused slider.
    event.preventDefault();
    const next = steppedPhotoRow(this.rows(), this.selectedMemberId(), event.key === 'ArrowDown' ? 1 : -1);
    if (next) this.selectMember(next);
  }

  protected finishTimeOf(row: CompetitorResultDetail | undefined): number | null {
    return row ? (adjustedTime(row) ?? null) : null;
  }

  protected selectedRow(): CompetitorResultDetail | undefined {
    return this.rows().find((row) => row.memberId === this.selectedMemberId());
  }

  protected adjusted(row: CompetitorResultDetail): number | undefined {
    return adjustedTime(row);
  }

  protected elapsed(row: CompetitorResultDetail): string | undefined {
    return elapsedSeconds(row, this.raceResultDetail()?.startTime);
  }

  protected startKnown(): boolean {
    const detail = this.raceResultDetail();
    // The type check accepts a start time of 0 and rejects null. A synthetic start counts as
    // unknown even though it has a number.
    return typeof detail?.startTime === 'number' && detail.startTimeMethod !== ResultMethod.SYNTHETIC;
  }

  protected photoPending(row: CompetitorResultDetail): boolean {
    return row.values.photo === ResultPhoto.Pending;
  }

  protected resultCode(row: CompetitorResultDetail): number | undefined {
    const result = row.values.result;
    // Empty values are sorted out before the conversion because Number would turn null or an empty
    // text into 0, which would read as a real result code.
    return result === null || result === undefined || result === '' ? undefined : Number(result);
  }

  protected resultChanged(row: CompetitorResultDetail): boolean {
    // Compared as text, so 1 and '1' are equal, and null and undefined both count as no result.
    return String(row.values.result ?? '') !== String(row.originalValues.result ?? '');
  }

  // Shifting a time.
  /** A key that leaves a number beyond the limit waits for the field to be left, where it is held at the limit. */
  protected adjustmentTyped(row: CompetitorResultDetail, adjustment: number): void {
    // With a limit of 1 second, 0.2 is applied as it is typed, while 1.5 leaves the row's last
    // shift in place for now.
    if (clampedAdjustment(adjustment, this.timeAdjustLimit()) === undefined) this.timeChanged(row, adjustment);
  }

  protected timeChanged(row: CompetitorResultDetail, adjustment: number): void {
    this.messages.set([]);
    // The shift is stored before the tie is looked at, because places follow the shifted times:
    // 36.000 shifted by 0.012 falls behind 36.004. A shift that had to be held is kept at the
    // limit and leaves the places alone.
    row.timeAdjustment = adjustment;
    const held = clampedAdjustment(row.timeAdjustment, this.timeAdjustLimit());
    if (held !== undefined) {
      row.timeAdjustment = held;
    } else {
      replaceTiedPlaces(tiedResults(this.rows(), row, this.timeResolution()));
    }
    this.revision.update((turn) => turn + 1);
  }

  /**
   * Closes the race and drops its shifts, which live only on these rows; opening it again fetches
   * it anew.
   */
  protected cancel(): void {
    this.clearChoice();
    this.raceResultDetail.set(undefined);
    this.selectedRaceId.set(undefined);
    this.selectedRaceSummary.set(undefined);
  }

  protected async save(): Promise<void> {
    const detail = this.raceResultDetail();
    if (!detail) return;
    const reply = await this.localApi.saveRaceResultDetail(detailToSave(detail, PhotoFinishPage.acceptedPassword));
    const messages = reply.messages ?? [];
    // Only the first message is checked for the password refusal. The race and its shifts stay as
    // they are, and the prompt opens with the last password filled in, so the operator can correct
    // it and save again.
    if (messages[0]?.id === PhotoFinishPasswordInvalid) {
      this.messages.set([]);
      this.newPassword.set(PhotoFinishPage.acceptedPassword ?? '');
      this.openPasswordPrompt('wrong');
      return;
    }
    this.messages.set(messages);
    // Only a reply with a value closes the race. Otherwise it stays open with its shifts and the
    // messages, ready for another attempt.
    if (reply.value) this.cancel();
  }

  // Side view synchronisation.
  protected onSideViewStateSyncedChange(synced: boolean): void {
    const angles = this.sidePhotoAngles();
    if (synced) {
      // The camera at 'finish-side-1' leads, or the first one listed if there is none. Its
      // settings become the shared ones and those of the other cameras are discarded; without an
      // entry for it the shared state carries on.
      const leading = angles.find((camera) => camera.angle === 'finish-side-1') ?? angles[0];
      const source = (leading && this.enhanceStatesByAngle.get(leading.angle)) ?? this.sharedEnhanceState;
      this.sharedEnhanceState = source.clone();
      this.enhanceStatesByAngle = new Map();
    } else {
      // Each camera gets its own clone, so all look the same at the moment of separation and one
      // can then change without touching the others.
      this.enhanceStatesByAngle = new Map(angles.map((camera) => [camera.angle, this.sharedEnhanceState.clone()]));
    }
    this.sideViewStateSynced.set(synced);
  }

  protected getEnhanceStateForAngle(angle: string): EnhanceViewState {
    // With a single side camera there is nothing to keep apart, so the shared state applies
    // whatever the synchronised flag says.
    if (this.sidePhotoAngles().length <= 1 || this.sideViewStateSynced()) return this.sharedEnhanceState;
    let state = this.enhanceStatesByAngle.get(angle);
    if (!state) {
      // A camera without an entry starts from the shared settings. The clone is stored so that
      // later calls return the same object; a new one each time would lose the operator's changes.
      state = this.sharedEnhanceState.clone();
      this.enhanceStatesByAngle.set(angle, state);
    }
    return state;
  }
}
