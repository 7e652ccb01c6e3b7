/*
 * Holds the draw screen's state and turns the user's choices into calls to the main process. An
 * event summary from the store requests a reload, which fetches the phases, filters them and then
 * reads the detail of the selected phase. Most actions start from selectedPhaseId, and inserting
 * or removing a rider also needs edit mode. The state sits in plain fields under OnPush change
 * detection, so code that sets them after an await has to call markForCheck, or the view would
 * stay as it was.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  DrawStatus_DRAWN,
  DrawStatus_MISMATCH,
  DrawStatus_NOT_READY,
  DrawStatus_READY,
  EventStatus,
  MessageType,
  PhaseStatus_COMPLETE,
  PhaseStatus_NIL,
  PhaseStatus_SCORING,
  type BretagneCFinalsAnswer,
  type PhaseDrawDetail,
  type PhaseSummary,
  resp,
  type RespMessage,
} from '@velmo/common';
import { combineLatest, map, type Subscription } from 'rxjs';
import { DesktopShell, DialogService, LocalAPI, selectAdminRole, selectBeforePhaseOrderFinalised, selectCanDraw, selectDrawingEnabled, selectDrawStatus, selectEventName, selectEventStatus, selectEventSummary, selectPrivateEvent, ToggleButtonComponent } from '@velmo/ui';
import { InfoPanelComponent, MessagesComponent } from '@velmo/ui/widgets';
import { PhaseBlockSummaryComponent } from '@velmo/ui/schedule';
import { DrawSummaryFilter } from '../score/filters/draw-summary-filter';
import type { FilterSettings } from '../score/filters/filter-settings';
import { DrawDetailsComponent } from './draw-details.component';
import type { DrawIconType, RacePositionChoice } from './draw-view';
import { DrawSummaryComponent } from './draw-summary.component';
import { SerialReload } from './serial-reload';

/**
 * Index of the redraw button in the list given to showButtonDialog; any other answer counts as a
 * refusal.
 */
const redrawButton = 0;

/** The main process answers the fill with the classes it filled, and anything else without them. */
function isFilled(answer: Awaited<ReturnType<LocalAPI['bretagneCFinals']>>): answer is BretagneCFinalsAnswer {
  // The call has one answer type for both the query and the fill, so the presence of this field
  // tells them apart and narrows the type.
  return 'classesComplete' in answer;
}

/** Draws the races of each phase, shows a phase's draw and lets it be changed by hand; every change is the main process's. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'draw',
  imports: [
    AsyncPipe,
    RouterLink,
    TranslatePipe,
    PhaseBlockSummaryComponent,
    DrawSummaryComponent,
    DrawDetailsComponent,
    MessagesComponent,
    InfoPanelComponent,
    ToggleButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './draw.component.html',
})
export class DrawComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly localAPI = inject(LocalAPI);
  private readonly dialogs = inject(DialogService);
  private readonly shell = inject(DesktopShell);
  private readonly changeDetector = inject(ChangeDetectorRef);

  protected readonly eventSummary$ = this.store.select(selectEventSummary);
  protected readonly eventName$ = this.store.select(selectEventName);
  protected readonly eventStatus$ = this.store.select(selectEventStatus);
  protected readonly preDraw$ = this.store.select(selectBeforePhaseOrderFinalised);
  protected readonly drawingEnabled$ = this.store.select(selectDrawingEnabled);
  protected readonly drawStatus$ = this.store.select(selectDrawStatus);
  /** A privately launched event is drawn only by an administrator of the account. */
  protected readonly canDraw$ = combineLatest([this.store.select(selectCanDraw), this.store.select(selectPrivateEvent), this.store.select(selectAdminRole)]).pipe(
    map(([canDraw, privateEvent, adminRole]) => canDraw && (!privateEvent || adminRole === true)),
  );
  /**
   * Gathered in one object so that the template can compare drawStatus$ with the imported
   * constants.
   */
  protected readonly drawStatuses = { drawn: DrawStatus_DRAWN, notReady: DrawStatus_NOT_READY, ready: DrawStatus_READY, mismatch: DrawStatus_MISMATCH };

  protected readonly drawSummaryFilter = new DrawSummaryFilter();
  protected phaseSummaries: PhaseSummary[] = [];
  /**
   * Derived from phaseSummaries and the filter settings by filter(), and stale until that is
   * called after either of them changes.
   */
  protected filteredPhaseSummaries: PhaseSummary[] = [];
  protected selectedPhaseId: string | null = null;
  protected phaseDrawDetail: PhaseDrawDetail | null = null;
  protected editMode = false;
  protected insertMemberId: string | null = null;
  protected removedMemberId: string | null = null;
  protected messages: RespMessage[] = [];
  protected bretagneCFinals = false;
  protected bretagneCFinalsResponse: BretagneCFinalsAnswer | null = null;

  // Pushed event summaries arrive about every 100 ms while timing runs: one reload at a time.
  private readonly reload = new SerialReload(() => this.getPhaseSummaries());
  private eventSubscription: Subscription | undefined;

  ngOnInit(): void {
    // The store emits its current summary on subscribe, so this also starts the first load; no
    // separate call is needed.
    this.eventSubscription = this.eventSummary$.subscribe(() => this.reload.request());
    // Asked once for the life of the screen. If the request fails, bretagneCFinals keeps its
    // initial false.
    this.localAPI.bretagneCFinals({ query: 'active' }).then(
      (answer) => {
        this.bretagneCFinals = 'active' in answer && answer.active;
        this.changeDetector.markForCheck();
      },
      (error: unknown) => console.error('bretagneCFinals', error),
    );
  }

  ngOnDestroy(): void {
    // Unsubscribing first means that no further summary can request a reload once the reloader is
    // stopped.
    this.eventSubscription?.unsubscribe();
    this.reload.stop();
  }

  protected iconType(drawStatus: string | null | undefined, eventStatus: EventStatus | null | undefined): DrawIconType {
    // A mismatch is tested first, so it gives 'danger' at any event status, even before the phase
    // order is final.
    if (drawStatus === DrawStatus_MISMATCH) return 'danger';
    // Null and undefined are excluded by name because the status is compared as a number. A ready
    // draw warns from PHASE_ORDER_FINALISED onwards; earlier it gives null.
    if (eventStatus !== undefined && eventStatus !== null && eventStatus >= EventStatus.PHASE_ORDER_FINALISED && drawStatus === DrawStatus_READY) return 'warning';
    return null;
  }

  enableDrawing(value: boolean): void {
    this.localAPI.enableDrawing(value).catch((error: unknown) => console.error('enableDrawing', error));
  }

  selectPhaseId(phaseId: string): void {
    this.messages = [];
    // Choosing the selected phase again deselects it: with 'M1' selected, 'M1' gives null and 'M2'
    // gives 'M2'. With null, getDrawDetails below clears the detail without a request.
    this.selectedPhaseId = this.selectedPhaseId === phaseId ? null : phaseId;
    this.insertMemberId = null;
    this.endEditMode();
    void this.getDrawDetails();
  }

  setFilterSettings(settings: Partial<FilterSettings>): void {
    this.messages = [];
    this.drawSummaryFilter.setFilterSettings(settings);
    // The phases already loaded are filtered again; nothing is asked of the main process.
    this.filter();
    this.endEditMode();
  }

  /**
   * Draws every ready phase and says how many were drawn; the classes the rule book refused are
   * shown with their reasons. The drawn phases leave the active list, so the list then shows all.
   */
  async drawEligible(): Promise<void> {
    this.messages = [];
    this.endEditMode();
    try {
      const answer = await this.localAPI.drawEligiblePhases();
      // Refusals come from two places: messages about the whole call, and one reason for each
      // class refused while others may have been drawn. They are shown as one list.
      const refusals = [...(answer.messages ?? []), ...(answer.value?.refused ?? []).map((refused) => refused.reason)];
      const drawn = answer.value?.drawnPhaseIds.length ?? 0;
      // With nothing drawn the active filter stays, as no phase has left the list.
      if (drawn > 0 && this.drawSummaryFilter.filterSettings.active) {
        this.drawSummaryFilter.showAll();
        this.filter();
      }
      const outcome = drawn > 0 ? resp.makeMessage('draw-eligible.drawn.message', { count: drawn }, MessageType.SUCCESS) : resp.makeMessage('draw-eligible.none.message', undefined, MessageType.INFO);
      if (refusals.length > 0) this.shell.shell.beep();
      // Two phases drawn and one refusal show the success message and then the reason. None drawn
      // with one refusal shows just the reason, and none drawn without refusals shows the "none"
      // message.
      this.messages = drawn > 0 || refusals.length === 0 ? [outcome, ...refusals] : refusals;
      this.changeDetector.markForCheck();
    } catch (error) {
      console.error('drawEligiblePhases', error);
    }
  }

  async drawSelected(): Promise<void> {
    this.messages = [];
    // Taken before the dialog opens, so the draw goes to the phase that was confirmed even if the
    // selection changes while the question is open.
    const phaseId = this.selectedPhaseId;
    if (!phaseId) return;
    if (!(await this.confirmRedraw())) return;
    // Not awaited: edit mode and the chosen rider are dropped at once, and a failure is only
    // logged.
    this.localAPI.drawPhases([phaseId]).catch((error: unknown) => console.error('drawPhases', error));
    this.endEditMode();
    this.insertMemberId = null;
    this.changeDetector.markForCheck();
  }

  async edit(): Promise<void> {
    this.messages = [];
    // The question is asked on entering edit mode; leaving it needs no confirmation.
    if (!this.editMode && !(await this.confirmRedraw())) return;
    this.editMode = !this.editMode;
    if (!this.editMode) {
      // A rider picked for insertion or marked as removed belongs to the editing just ended and
      // must not reappear the next time.
      this.insertMemberId = null;
      this.removedMemberId = null;
    }
    this.changeDetector.markForCheck();
  }

  async clear(): Promise<void> {
    this.messages = [];
    const phaseId = this.selectedPhaseId;
    if (!phaseId) return;
    const answer = await this.localAPI.drawClearByPhaseId(phaseId);
    // Messages mean a refusal and take precedence over a value: the list and the detail stay
    // untouched. An answer with neither changes nothing.
    if (answer?.messages?.length) {
      this.shell.shell.beep();
      this.messages = answer.messages;
    } else if (answer?.value) {
      const cleared = answer.value;
      // Swaps in the returned summary for the matching phase and keeps the order of the others.
      // The filtered list must be rebuilt afterwards, since it was derived from the old array.
      this.phaseSummaries = this.phaseSummaries.map((phase) => (phase.phaseId === cleared.phaseId ? cleared : phase));
      this.filter();
      // Shows the new summary before the detail request is answered; the call at the end of the
      // method shows the detail.
      this.changeDetector.markForCheck();
      await this.getDrawDetails();
    }
    this.changeDetector.markForCheck();
  }

  /** Whether the selected phase may be drawn again or edited: a phase being scored or complete asks first. */
  async confirmRedraw(): Promise<boolean> {
    // Looks in the unfiltered list, so a selected phase that the filter hides is still found.
    // Without a selection, or when the phase is no longer listed, the answer is false and the
    // caller stops.
    const phase = this.phaseSummaries.find((summary) => summary.phaseId === this.selectedPhaseId);
    if (!this.selectedPhaseId || !phase) return false;
    if (phase.status !== PhaseStatus_SCORING && phase.status !== PhaseStatus_COMPLETE) return true;
    const button = await this.dialogs.showButtonDialog(
      'draw.redraw-scored.message',
      'draw.redraw-scored.detail',
      ['draw.redraw-scored.button', 'cancel.button'],
      redrawButton,
      1,
    );
    return button === redrawButton;
  }

  selectInsertMemberId(memberId: string): void {
    // Choosing the same rider twice takes the choice back.
    this.insertMemberId = this.insertMemberId === memberId ? null : memberId;
    this.removedMemberId = null;
  }

  async selectRacePosition(choice: RacePositionChoice): Promise<void> {
    const phaseId = this.selectedPhaseId;
    // Both ids are fixed before the await, so the request and its outcome refer to the rider and
    // phase chosen at the click.
    const memberId = this.insertMemberId;
    if (!phaseId || !memberId || !this.editMode) return;
    try {
      await this.localAPI.drawInsertCompetitor(memberId, phaseId, choice.raceNumberInPhase, choice.racePosition);
    } catch (error) {
      console.error('drawInsertCompetitor', error);
    }
    // The choice is dropped after a failure too, so the next click on a gate cannot send the same
    // rider again unasked.
    this.insertMemberId = null;
    this.changeDetector.markForCheck();
  }

  async remove(memberId: string): Promise<void> {
    const phaseId = this.selectedPhaseId;
    if (!phaseId || !memberId || !this.editMode) return;
    try {
      await this.localAPI.drawRemoveCompetitor(memberId, phaseId);
    } catch (error) {
      console.error('drawRemoveCompetitor', error);
    }
    this.removedMemberId = memberId;
    this.changeDetector.markForCheck();
  }

  async populateBretagneCFinals(): Promise<void> {
    // Removes the previous result first, so an old success is not shown while the new fill runs or
    // after it fails.
    this.bretagneCFinalsResponse = null;
    try {
      const answer = await this.localAPI.bretagneCFinals({ action: 'populate' });
      this.bretagneCFinalsResponse = isFilled(answer) ? answer : null;
    } catch (error) {
      console.error('bretagneCFinals', error);
    }
    this.changeDetector.markForCheck();
  }

  protected bretagneSuccess(response: BretagneCFinalsAnswer): boolean {
    // Needs at least one filled class and no other outcome: A filled with C not ready is no
    // success, and neither are three empty lists.
    return response.classesComplete.length > 0 && response.classesNotReady.length === 0 && response.classesError.length === 0;
  }

  async getPhaseSummaries(): Promise<void> {
    try {
      const reply = await this.localAPI.getPhaseSummaries();
      // A reply without a value counts as an empty list. NIL phases are dropped here, before
      // filtering, so no filter setting can bring them back.
      this.phaseSummaries = (reply.value ?? []).filter((phase) => phase.status !== PhaseStatus_NIL);
      this.filter();
      this.changeDetector.markForCheck();
      // Awaited so that the promise given to SerialReload covers the detail request as well as the
      // list.
      await this.getDrawDetails();
    } catch (error) {
      console.error('getPhaseSummaries', error);
    }
    this.changeDetector.markForCheck();
  }

  filter(): void {
    // Call this after changing phaseSummaries or the filter settings; the displayed list does not
    // follow them by itself.
    this.filteredPhaseSummaries = this.drawSummaryFilter.filter(this.phaseSummaries);
  }

  async getDrawDetails(): Promise<void> {
    // Remembered so that the reply can be matched with the selection at the time it arrives. If M1
    // is asked for and M2 is chosen meanwhile, M1's reply is ignored.
    const phaseId = this.selectedPhaseId;
    if (!phaseId) {
      this.phaseDrawDetail = null;
      return;
    }
    try {
      const reply = await this.localAPI.getPhaseDrawDetail(phaseId);
      // A later selection has its own request.
      if (this.selectedPhaseId === phaseId) this.phaseDrawDetail = reply.value ?? null;
    } catch (error) {
      console.error('getPhaseDrawDetail', error);
    }
    this.changeDetector.markForCheck();
  }

  private endEditMode(): void {
    // Touches editMode alone; selectPhaseId and drawSelected reset the chosen rider themselves.
    this.editMode = false;
  }
}
