/*
 * Typed text, card scans, transponder contacts and a member id from the route all end in one
 * member search. That search builds its request from the current text and inputs, asks the cloud
 * or the local service, then adjusts the selection and stores a sorted copy of the hits for the
 * template. Key presses on the window go to the barcode capture, which hands a finished scan back
 * for resolving into a licence number to search for. The entries-only switch and the sort order
 * live outside the class, so the component's instances share them.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { membershipCardProfileOf, validateSearchParams, type BarcodeControl, type MemberSearchRequest, type MemberSummary, type MembershipCardProfile } from '@velmo/common';
import { CloudAPI } from '../core/cloud-api';
import { LocalAPI } from '../core/local-api';
import type { TransponderFirstContactListener } from '../core/push-listeners';
import { selectBarcodeSearch, selectRuleControlSummary } from '../core/store/ui-selectors';
import { checkLoopEnabledOrWarn } from '../widgets/dialogs/check-loop-guard';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { ModalComponent } from '../widgets/display/modal.component';
import { SpinnerComponent } from '../widgets/display/spinner.component';
import { TableResizerComponent } from '../widgets/panels/table-resizer.component';
import { MomentPipe } from '../widgets/pipes/moment.pipe';
import { BarcodeCapture } from './barcode-capture';
import { FirstFocusBase } from './first-focus-base';
import { nextSortState, sortHits, transponderCodes, type MemberSearchHit, type MemberSortState } from './member-search-sort';

/**
 * Quiet time after the last edit of the search field before the request goes out. Enter, scans and
 * the switches search at once instead.
 */
export const searchDebounceMillis = 1000;
export const maxResults = 100;

/** Kept for the life of the window: every search card opens with the user's last choice. */
const entriesOnly = signal(false);
/**
 * There is no column at first, so hits keep the order of the reply until a heading is clicked.
 */
const sortState = signal<MemberSortState>({ sortAscending: true });

/** A membership card for trying the scanner path outside production builds. */
const sampleCardAddress = 'https://trial.justgo.com/Account/DigitalCard?type=Membership&document=SAMPLE-0001';

/**
 * The keypress listener sits on the window because a scan arrives as ordinary key presses,
 * wherever the focus is. Enter released inside the element searches without waiting for the
 * debounce.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'member-search',
  imports: [FormsModule, TranslatePipe, ModalComponent, SpinnerComponent, TableResizerComponent, MomentPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './member-search.component.html',
  host: { '(window:keypress)': 'onWindowKeyPress($event)', '(keyup.enter)': 'findMemberDetails()' },
})
export class MemberSearchComponent extends FirstFocusBase implements OnInit, TransponderFirstContactListener {
  readonly source = input('');
  readonly showSummary = input(false);
  readonly transponderCheck = input(false);
  readonly enableScanner = input(true);
  readonly includeTransponders = input(false);
  readonly allowEntriesOnly = input(false);
  readonly showEdit = input(false);
  readonly includeInactive = input(false);

  /** Setting the summary stores it and searches again. */
  @Input() set memberSummary(summary: MemberSummary | undefined) {
    // The summary is not part of the request. Its arrival serves as the signal to repeat the
    // current search, so the hits are fetched anew.
    this.summary.set(summary);
    void this.findMemberDetails();
  }

  /**
   * Null tells the host that the selection was dropped, by a second click on the row or by a
   * search that no longer finds the member.
   */
  readonly selectMemberId = output<string | null>();
  readonly editMember = output<string>();
  readonly newAusCycleMember = output<MembershipCardProfile>();

  private readonly localApi = inject(LocalAPI);
  private readonly cloudApi = inject(CloudAPI);
  private readonly store = inject(Store);
  private readonly dialogs = inject(DialogService);
  /**
   * Optional, so the component can also be created where no route is provided; the memberId
   * parameter is then skipped.
   */
  private readonly route = inject(ActivatedRoute, { optional: true });

  protected readonly summary = signal<MemberSummary | undefined>(undefined);
  protected readonly search = signal('');
  /**
   * Null means there is no searchable text, while an empty array means a search ran and found
   * nobody. The template needs the difference to show its "no match" text.
   */
  protected readonly memberDetails = signal<MemberSearchHit[] | null>(null);
  protected readonly selectedMemberId = signal<string | null>(null);
  protected readonly environment = signal<string | undefined>(undefined);
  protected readonly transponderCheckEnabled = signal(false);
  protected readonly barcodeResolving = signal(false);
  protected readonly barcodeError = signal('');
  protected readonly bufferLength = signal(0);
  protected readonly showBarcodeTest = signal(false);
  protected readonly barCodeInput = signal(sampleCardAddress);
  protected readonly entriesOnly = entriesOnly;
  protected readonly sortState = sortState;
  protected readonly maxResults = maxResults;

  private readonly ruleControl = this.store.selectSignal(selectRuleControlSummary);
  protected readonly barcodePlaceholder = this.store.selectSignal(selectBarcodeSearch);
  protected readonly validSearch = computed(() => this.optionsFor(this.search()) !== undefined);
  /**
   * Marks short text that validation refuses: "ab" is marked, but two katakana are not, because
   * they already form a valid search. Refused text of three or more characters stays unmarked.
   */
  protected readonly markedInvalid = computed(() => this.search() !== '' && this.search().length < 3 && !this.validSearch());
  protected readonly transponderCodes = transponderCodes;

  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Focus and card domain are passed as functions, so the capture can read the current values. The
   * domain in particular arrives after construction, when the question asked in ngOnInit is
   * answered.
   */
  private readonly capture = new BarcodeCapture(
    {
      resolve: (text) => void this.resolve(text),
      changed: (length) => this.bufferLength.set(length),
      log: (message) => console.log(message),
    },
    () => document.activeElement,
    () => this.justGoDomain,
  );
  private justGoDomain: string | undefined;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.debounceTimer);
      this.capture.stop();
      // The flag is true exactly while this component is subscribed, so it decides whether there
      // is a subscription to end.
      if (this.transponderCheckEnabled()) this.localApi.unsubscribeTransponderFirstContact(this);
    });
  }

  ngOnInit(): void {
    void this.localApi.getEnvironment().then((environment) => this.environment.set(environment));
    // A timing computer that cannot say keeps the built-in domain.
    this.localApi.getJustGoDomain().then((domain) => (this.justGoDomain = domain), () => undefined);
    // The snapshot is read once, so later changes of the query parameter do not start another
    // search.
    const memberId = this.route?.snapshot.queryParamMap.get('memberId');
    if (memberId) this.searchFor(memberId);
  }

  searchFor(text: string): void {
    this.search.set(text);
    void this.findMemberDetails();
  }

  clear(): void {
    this.search.set('');
    this.barcodeError.set('');
    void this.findMemberDetails();
    // The focus moves in a later task, once the current event has been handled.
    setTimeout(() => document.getElementById('searchParams')?.focus());
  }

  clearSelectedMemberId(): void {
    // Emits nothing, unlike a click on the selected row, so a host that calls this must update its
    // own state.
    this.selectedMemberId.set(null);
  }

  async findMemberDetails(): Promise<MemberSearchHit[]> {
    // Cancels a waiting debounce; otherwise Enter shortly after typing would send the same search
    // twice.
    clearTimeout(this.debounceTimer);
    const options = this.optionsFor(this.search());
    if (!options) {
      this.memberDetails.set(null);
      return [];
    }
    // Any source other than "cloud" asks the local service. A reply without a value counts as no
    // hits.
    const hits: MemberSearchHit[] =
      (this.source() === 'cloud' ? (await this.cloudApi.findMemberDetails(options)).value : (await this.localApi.findMemberDetails(options)).value) ?? [];
    this.takeHits(hits);
    return hits;
  }

  toggleEntriesOnly(): void {
    entriesOnly.set(!entriesOnly());
    void this.findMemberDetails();
  }

  async toggleTransponderCheck(): Promise<void> {
    if (this.transponderCheckEnabled()) {
      this.transponderCheckEnabled.set(false);
      this.localApi.unsubscribeTransponderFirstContact(this);
      return;
    }
    // The check may show a dialog and is awaited, so the flag and the subscription change after it
    // has passed, and together.
    if (!(await checkLoopEnabledOrWarn(this.store, this.dialogs))) return;
    this.transponderCheckEnabled.set(true);
    this.localApi.subscribeTransponderFirstContact(this);
  }

  transponderFirstContact(contact: unknown): void {
    const transponder = (contact as { transponder?: unknown } | undefined)?.transponder;
    if (typeof transponder === 'string') this.searchFor(transponder);
  }

  setSortColumn(column: string): void {
    sortState.set(nextSortState(sortState(), column));
    const hits = this.memberDetails();
    // Sorts the hits in hand without a new request. The sort is stable, so ordering by lastName
    // and then by groupName keeps the names in order within each group.
    if (hits) this.memberDetails.set(this.sorted(hits));
  }

  simulateBarcode(): void {
    this.showBarcodeTest.set(false);
    void this.resolve(this.barCodeInput());
  }

  protected onSearchChange(text: string): void {
    this.search.set(text);
    this.barcodeError.set('');
    clearTimeout(this.debounceTimer);
    // Each edit restarts the wait: edits at 0 ms and 300 ms lead to one search at 1300 ms.
    this.debounceTimer = setTimeout(() => void this.findMemberDetails(), searchDebounceMillis);
  }

  protected onWindowKeyPress(event: KeyboardEvent): void {
    // Capture is switched off while a code is being resolved, so a second scan cannot start in
    // between.
    this.capture.keyPress(event, this.enableScanner() && !this.barcodeResolving());
  }

  protected rowClick(hit: MemberSearchHit): void {
    const memberId = this.selectedMemberId() === hit.member.memberId ? null : hit.member.memberId;
    this.selectedMemberId.set(memberId);
    this.selectMemberId.emit(memberId);
  }

  protected edit(hit: MemberSearchHit): void {
    if (this.showEdit()) this.editMember.emit(hit.member.memberId);
  }

  protected licenseText(hit: MemberSearchHit): string {
    const number = hit.nationalLicense?.licenseNumber ?? '';
    // An empty class name falls back to the code as well. Number "123" with code "EL" gives "123
    // EL"; without a number, trim removes the leading blank.
    const licenseClass = hit.licenseClassName || hit.licenseClassCode || '';
    return `${number} ${licenseClass}`.trim();
  }

  protected sortIcon(column: string): string {
    const state = sortState();
    if (state.sortColumn !== column) return '';
    return state.sortAscending ? 'bi-sort-up' : 'bi-sort-down';
  }

  /**
   * The one place that decides whether text can be searched; the validity signals and the search
   * itself both use it. It reads signals, so the computed values also follow changes of the rule
   * control.
   */
  private optionsFor(text: string): MemberSearchRequest | undefined {
    const barcodeControl = this.ruleControl()?.['barcodeControl'] as BarcodeControl | undefined;
    const decomposed = validateSearchParams(text, barcodeControl);
    if (!decomposed) return undefined;
    return {
      ...decomposed,
      includeTransponders: this.includeTransponders(),
      entered: entriesOnly(),
      maxResults,
      includeInactive: this.includeInactive(),
    };
  }

  private takeHits(hits: MemberSearchHit[]): void {
    const selected = this.selectedMemberId();
    // A single hit is selected and emitted even if it was selected before. With several hits a
    // selection among them stays without an emit; one that is missing is cleared and reported as
    // null.
    if (hits.length === 1) {
      this.selectedMemberId.set(hits[0].member.memberId);
      this.selectMemberId.emit(hits[0].member.memberId);
    } else if (selected !== null && !hits.some((hit) => hit.member.memberId === selected)) {
      this.selectedMemberId.set(null);
      this.selectMemberId.emit(null);
    }
    this.memberDetails.set(this.sorted(hits));
  }

  private sorted(hits: MemberSearchHit[]): MemberSearchHit[] {
    // sortHits works in place, so a copy protects the caller's array and gives the signal a new
    // reference, without which it would not notify the view.
    const copy = [...hits];
    sortHits(copy, sortState());
    return copy;
  }

  private async resolve(text: string): Promise<void> {
    this.barcodeResolving.set(true);
    this.barcodeError.set('');
    try {
      const answer = await this.localApi.resolveBarcode({ input: text });
      if ('error' in answer) {
        this.barcodeError.set(answer.error);
      } else {
        this.search.set(answer.member.licenseNumber ?? '');
        const hits = await this.findMemberDetails();
        // A refused text also returns an empty list, so the profile is offered in that case too.
        if (hits.length === 0 && answer.member.hasProfile) this.newAusCycleMember.emit(membershipCardProfileOf(answer.member));
      }
    } finally {
      // Runs after a failed call as well; otherwise capture would stay switched off.
      this.barcodeResolving.set(false);
    }
  }
}
