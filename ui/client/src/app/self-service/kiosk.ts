// The self-service kiosk's state: the transponder on show, the lookup of the rider's entry, the
// hire functions at the venue gate, and the timers that clear the screen for the next rider.
// Only the latest lookup's answers are applied, so the next rider never sees the previous one's.
import type {
  CompetitorEntryDetail,
  CompetitorEntryDetailClass,
  DirectDecoderState,
  FrontEndEventOperations,
  HireTransponderManagementFunction,
  MemberDetail,
  MemberRecord,
} from '@velmo/common';
import { effectiveTransponderCode, transponderRowOf, refreshMylapsSubscriptionStatuses } from '@velmo/ui/competitors';
import { automaticSave, displayMillis, type KioskAbilities, type KioskSettings } from './kiosk-settings';

/**
 * How long a refused card stays on show. A new lookup or a clear cancels this timer, so it cannot
 * cut short the next rider's display.
 */
export const inputErrorClearMillis = 4000;

/**
 * Narrowed to the operations used here, so a small fake can stand in for the whole set of
 * front-end operations.
 */
export type KioskApi = Pick<FrontEndEventOperations, 'findMemberDetails' | 'getCompetitorEntryDetail' | 'returnHireTransponder' | 'getMylapsSubscriptionStatus'>;

/**
 * Holds one kind of code. The lookup tells the kinds apart by which property exists, so an unused
 * one has to be left out, not set to undefined.
 */
export type LookupKey =
  | { transponderCode: string }
  | { licenseNumber: string }
  | { barCode: string; classType?: string };

/**
 * A rider barcode split into its parts. For '31234' value is the whole code, id is '1234' and
 * classType '20'; for '1234' value and id are the same and there is no class type.
 */
export interface ParsedRiderBarcode {
  value: string;
  id: string;
  classType?: string;
}

/**
 * 'notConfigured' means the decoder in use is missing from the current check decoders;
 * 'notConnected' means it is listed but its link is down.
 */
export type DecoderProblem = 'notConfigured' | 'notConnected';

/**
 * A transponder goes through processTransponder to findEntryDetails, which looks up the member,
 * then the entry record, and lets show derive the notices. Other input calls findEntryDetails with
 * its own key. State sits in plain fields, and the changed callback has to follow an update for
 * the page to redraw.
 */
export class Kiosk {
  // The station's set-up outlives the page until the web client is reloaded.
  static savedSelectedDecoder: DirectDecoderState | undefined;
  static savedTransponderManagement: HireTransponderManagementFunction | undefined;

  /**
   * Unset until applySettings runs, which has to come before decoders, transponders or lookups are
   * handled.
   */
  settings!: KioskSettings;
  abilities!: KioskAbilities;
  production = false;

  checkDecoders: DirectDecoderState[] = [];
  /**
   * While undefined, readings from every decoder are accepted.
   */
  selectedDecoder: DirectDecoderState | undefined;
  selectedDecoderBad: DecoderProblem | undefined;
  showSelectDecoder = false;
  transponderManagement: HireTransponderManagementFunction | undefined;
  showHireTransponderManagement = false;

  transponderCode: string | undefined;
  decoderId: number | undefined;
  lowBattery: boolean | undefined;
  /**
   * The code that the one on show replaced, with the time of that change, for holding back a rider
   * who has just left the screen.
   */
  previousTransponderCode: string | undefined;
  previousTransponderTime: number | undefined;
  searching = false;
  lookupFailed = false;
  competitorEntryDetail: CompetitorEntryDetail | undefined;
  memberNotFound: 'none' | 'multiple' | undefined;
  showMustUseTransponder = false;
  showCannotRegister = false;
  showTransponderMismatch = false;
  showHireTransponderReturnDue = false;
  showHireTransponderReturnNothing = false;
  showHireTransponderReturned = false;
  showHireTransponderReturnedNotHire = false;
  returnedHireTransponderMemberDetail: MemberDetail | null | undefined;
  returnedHireTransponderTeamId: string | undefined;
  nonHireTransponderReturns: string[] = [];

  inputMethod: string | undefined;
  inputError: string | undefined;
  licenseNumber: string | undefined;
  barCode: ParsedRiderBarcode | undefined;
  barCodeError: string | undefined;

  /**
   * Counts lookups. A lookup whose number is no longer the current one has been overtaken and must
   * not touch the screen.
   */
  private lookupNumber = 0;
  private displayTimer: ReturnType<typeof setTimeout> | undefined;
  private errorTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by the key input: empties its buffer whenever the screen clears. */
  onClear: () => void = () => undefined;

  constructor(
    private readonly api: KioskApi,
    private readonly alert: () => void,
    private readonly changed: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * A stored hire function counts only where the station's abilities include hire management;
   * elsewhere the kiosk behaves as if none was chosen.
   */
  get hireFunction(): HireTransponderManagementFunction | undefined {
    return this.abilities?.hireManagement ? this.transponderManagement : undefined;
  }

  /**
   * True when nothing holds the screen. A new state that stands on its own has to be added here,
   * or the page would show it and the idle prompt together. Notices that come with an entry record
   * are covered by competitorEntryDetail.
   */
  get scanWaiting(): boolean {
    return (
      !this.searching && !this.inputMethod && !this.transponderCode && !this.licenseNumber && !this.barCode && !this.memberNotFound && !this.competitorEntryDetail &&
      !this.inputError && !this.barCodeError && !this.selectedDecoderBad && !this.lookupFailed && !this.showHireTransponderReturned && !this.showHireTransponderReturnedNotHire
    );
  }

  get scanFound(): boolean {
    return !!this.competitorEntryDetail && !this.memberNotFound;
  }

  applySettings(settings: KioskSettings, abilities: KioskAbilities): void {
    this.settings = settings;
    this.abilities = abilities;
    // A choice already made at this station wins over the saved one, so applying settings again
    // does not undo it.
    if (settings.selfServiceType === 'transponder') this.transponderManagement ??= Kiosk.savedTransponderManagement;
    this.changed();
  }

  /** Follows the check decoders of the timing summary and the decoders' link states. */
  followDecoders(directDecoderStates: DirectDecoderState[], connected: (decoderId: string | number) => boolean): void {
    if (this.settings.timingMethod !== 'direct') {
      this.checkDecoders = [];
      // Without a selected decoder no reading is filtered by its source. The saved choice is left
      // for when direct timing returns.
      this.selectedDecoder = undefined;
      this.changed();
      return;
    }
    this.checkDecoders = directDecoderStates.filter((state) => state.check);
    // An empty list is not taken as the removal of the decoder: selection and problem stay as they
    // were.
    if (this.checkDecoders.length === 0) return;
    const inUse = this.selectedDecoder ?? Kiosk.savedSelectedDecoder;
    if (inUse) {
      const fresh = this.checkDecoders.find((state) => state.decoderId === inUse.decoderId);
      if (fresh) {
        // Takes the new state object for the same id, as the one held may be out of date.
        this.selectedDecoder = fresh;
        this.selectedDecoderBad = this.production && !connected(fresh.decoderId) ? 'notConnected' : undefined;
      } else {
        // The missing decoder stays selected, so readings from other loops are still ignored, and
        // a later list that holds it again clears the problem.
        this.selectedDecoder = inUse;
        this.selectedDecoderBad = 'notConfigured';
      }
    } else if (this.checkDecoders.length >= 2) {
      // With a single check decoder there is nothing to choose, so none is selected and its
      // readings pass unfiltered.
      this.showSelectDecoder = true;
    }
    this.changed();
  }

  startSelectDecoder(): void {
    this.showSelectDecoder = true;
    this.changed();
  }

  selectDecoder(decoder: DirectDecoderState): void {
    this.selectedDecoder = decoder;
    Kiosk.savedSelectedDecoder = decoder;
    this.changed();
  }

  finishSelectDecoder(): void {
    // A station with several loops has to pick one, so the selection stays open until a decoder is
    // selected.
    if (!this.selectedDecoder) return;
    this.showSelectDecoder = false;
    if (this.abilities.hireManagement && !this.transponderManagement) this.showHireTransponderManagement = true;
    this.changed();
  }

  startSelectTransponderManagement(): void {
    this.showHireTransponderManagement = true;
    this.changed();
  }

  selectTransponderManagement(hireFunction: HireTransponderManagementFunction): void {
    this.transponderManagement = hireFunction;
    Kiosk.savedTransponderManagement = hireFunction;
    this.changed();
  }

  finishSelectTransponderManagement(): void {
    if (!this.transponderManagement) return;
    this.showHireTransponderManagement = false;
    this.changed();
  }

  /**
   * Takes a reading from a loop. It goes through the decoder filter and the block on the previous
   * rider first, then either updates the code on show or starts a lookup for a new one.
   */
  processTransponder(code: string, decoderId: number | undefined, lowBattery: boolean | undefined): void {
    if (!this.abilities.transponderCheck) return;
    // Compared as strings, since a decoder id may come as a number or as text. A reading without a
    // decoder id is let through.
    if (this.selectedDecoder && decoderId !== undefined && String(this.selectedDecoder.decoderId) !== String(decoderId)) return;
    const blockSeconds = this.settings.rules.selfServicePreviousTransponderBlockSeconds ?? 0;
    // With a block of 5 s, rider A who was replaced by B is ignored up to 4,999 ms after B arrived
    // and taken again from 5,000 ms.
    if (code === this.previousTransponderCode && blockSeconds > 0 && this.previousTransponderTime !== undefined && this.now() - this.previousTransponderTime < blockSeconds * 1000) return;
    // A reading that gets this far shows that transponders arrive, so a decoder problem is lifted.
    this.selectedDecoderBad = undefined;
    if (code === this.transponderCode) {
      // Undefined means that the reading says nothing about the battery, so it must not erase an
      // earlier result.
      if (lowBattery !== undefined) this.lowBattery = lowBattery;
      this.changed();
      return;
    }
    // Read before clear(), which wipes the code on show as well as the previous code and time;
    // those two are therefore set after it.
    const previous = this.transponderCode;
    this.clear();
    this.previousTransponderCode = previous;
    this.previousTransponderTime = previous === undefined ? undefined : this.now();
    this.transponderCode = code;
    this.decoderId = decoderId;
    this.lowBattery = lowBattery;
    // Not awaited: failures of the lookup are caught inside and become lookupFailed.
    void this.findEntryDetails({ transponderCode: code });
  }

  /**
   * Runs one lookup from start to end and overtakes any that is still open. The caller sets the
   * fields on show first; this handles the timers, the searching state and failures.
   */
  async findEntryDetails(key: LookupKey): Promise<void> {
    this.restartDisplayTimer();
    clearTimeout(this.errorTimer);
    const lookup = ++this.lookupNumber;
    // Asked again after each await, because another lookup may have started in the meantime.
    const latest = () => lookup === this.lookupNumber;
    this.searching = true;
    this.lookupFailed = false;
    this.changed();
    try {
      if (this.hireFunction === 'return') {
        // A return station acts on transponders alone; another key ends here without a call. The
        // return still passes through finally, which ends the searching state.
        if ('transponderCode' in key) await this.processTransponderReturn(key.transponderCode, latest);
        return;
      }
      await this.lookUp(key, latest);
    } catch {
      // The failure of an overtaken lookup is dropped without a sound, as its rider is no longer
      // on show.
      if (latest()) {
        this.lookupFailed = true;
        this.alert();
      }
    } finally {
      // An overtaken lookup leaves this alone, because the newer one is still searching.
      if (latest()) this.searching = false;
      this.changed();
    }
  }

  async processTransponderReturn(code: string, latest: () => boolean = () => true): Promise<void> {
    const answer = await this.api.returnHireTransponder({ transponderId: code });
    if (!latest()) return;
    if (answer.result === 'success') {
      this.showHireTransponderReturned = true;
      this.returnedHireTransponderMemberDetail = answer.memberDetail;
      this.returnedHireTransponderTeamId = answer.teamId ?? undefined;
    } else {
      // Any result other than 'success' counts as not a hire transponder: it sounds the alert and
      // goes on the list.
      this.showHireTransponderReturnedNotHire = true;
      this.alert();
      this.addNonHireTransponderReturn(code);
    }
  }

  addNonHireTransponderReturn(code: string): void {
    // A code already listed keeps its place, so the order shows when each code was first handed
    // in.
    if (code === '' || this.nonHireTransponderReturns.includes(code)) return;
    this.nonHireTransponderReturns = [code, ...this.nonHireTransponderReturns];
  }

  dismissNonHireTransponderReturns(): void {
    this.nonHireTransponderReturns = [];
    this.changed();
  }

  /**
   * Empties the screen for the next rider. Decoder, hire function and the list of non-hire returns
   * stay, as they belong to the station and not to the rider.
   */
  clear(): void {
    this.transponderCode = undefined;
    this.decoderId = undefined;
    this.lowBattery = undefined;
    this.previousTransponderCode = undefined;
    this.previousTransponderTime = undefined;
    this.inputMethod = undefined;
    this.inputError = undefined;
    this.licenseNumber = undefined;
    this.competitorEntryDetail = undefined;
    this.memberNotFound = undefined;
    this.showMustUseTransponder = false;
    this.showCannotRegister = false;
    this.showTransponderMismatch = false;
    this.lookupFailed = false;
    this.barCode = undefined;
    this.barCodeError = undefined;
    this.returnedHireTransponderMemberDetail = undefined;
    this.returnedHireTransponderTeamId = undefined;
    this.showHireTransponderReturnDue = false;
    this.showHireTransponderReturnNothing = false;
    this.showHireTransponderReturned = false;
    this.showHireTransponderReturnedNotHire = false;
    // An error's own timer must not clear the next rider's screen later.
    clearTimeout(this.errorTimer);
    this.onClear();
    this.changed();
  }

  /** Shows why a card was refused, with the alert, and clears the screen 4 s later. */
  showInputError(key: string): void {
    this.inputError = key;
    this.alert();
    // A second refusal restarts the 4 s, so the newer error gets its full time.
    clearTimeout(this.errorTimer);
    this.errorTimer = setTimeout(() => this.clear(), inputErrorClearMillis);
    this.changed();
  }

  /** Clears everything but the transponder on show and its battery state (a rider barcode follows). */
  keepOnlyTransponder(): void {
    // Copied out first because clear() wipes them. Putting them back lets the rider barcode that
    // follows be looked up together with the transponder.
    const { transponderCode, decoderId, lowBattery } = this;
    this.clear();
    Object.assign(this, { transponderCode, decoderId, lowBattery });
  }

  /** Redraws after a field changed outside the kiosk's own operations. */
  refresh(): void {
    this.changed();
  }

  stop(): void {
    clearTimeout(this.displayTimer);
    clearTimeout(this.errorTimer);
    // Makes any open lookup an overtaken one, so an answer that arrives after the stop changes no
    // rider data.
    this.lookupNumber++;
  }

  private restartDisplayTimer(): void {
    clearTimeout(this.displayTimer);
    // Runs from the start of a lookup, so a rider who stays on the loop does not extend the
    // display. The hire function decides the length: 8 s at a venue exit or return station, 16 s
    // without one.
    this.displayTimer = setTimeout(() => this.clear(), displayMillis(this.hireFunction));
  }

  /**
   * Finds the member first and asks for the entry record only when exactly one matches. Errors are
   * left to findEntryDetails.
   */
  private async lookUp(key: LookupKey, latest: () => boolean): Promise<void> {
    const hireFunction = this.hireFunction;
    // A venue entry boosts the transponders file, a venue exit boosts nothing, and a station with
    // no hire function uses 'usabmx'.
    const boostType = hireFunction === 'venue-entry' ? 'transponders-file' : hireFunction === 'venue-exit' ? undefined : 'usabmx';
    const transponderLookup = 'transponderCode' in key;
    const found = await this.api.findMemberDetails({
      transponderCode: transponderLookup ? key.transponderCode : undefined,
      licenseNumber: 'licenseNumber' in key ? key.licenseNumber : undefined,
      barCode: 'barCode' in key ? key.barCode : undefined,
      priorityTransponderSearch: true,
      searchBoosts: boostType ? [{ searchBoostType: boostType }] : [],
    });
    if (!latest()) return;
    const hits = found.value ?? [];
    if (hits.length !== 1) {
      this.memberNotFound = hits.length === 0 ? 'none' : 'multiple';
      this.alert();
      return;
    }
    this.memberNotFound = undefined;
    const match = hits[0].member;
    // True when a rider barcode follows a transponder that is still on show. The request then
    // carries both, with the barcode's class type, and counts as a transponder request.
    const barcodeWithTransponder = 'barCode' in key && !!this.transponderCode;
    const reply = await this.api.getCompetitorEntryDetail({
      memberId: match.memberId,
      transponderCode: transponderLookup ? key.transponderCode : barcodeWithTransponder ? this.transponderCode : undefined,
      transponderClassType: 'barCode' in key ? key.classType : undefined,
      automaticSave: automaticSave(this.settings),
      selfServiceType: transponderLookup || barcodeWithTransponder ? 'transponder' : 'license',
      scoredMustUseTransponder: this.abilities.scoredMustUseTransponder,
      transponderManagement: this.transponderManagement,
      includeRaceInfo: true,
    });
    if (!latest()) return;
    const detail = reply.value;
    // The throw ends in the catch of findEntryDetails, so a missing record shows as a failed
    // lookup and not as an unknown member.
    if (!detail) throw new Error('No competitor entry record');
    // The code is passed on only when the transponder itself was looked up; a licence or barcode
    // lookup gets no mismatch or hire return check.
    this.show(detail, match, transponderLookup ? key.transponderCode : undefined);
  }

  /**
   * Puts the record on show and derives its notices. It changes the record it is given, narrowing
   * the class rows in place.
   */
  private show(detail: CompetitorEntryDetail, match: MemberRecord, lookedUpCode: string | undefined): void {
    const rules = this.settings.rules;
    // A placeholder member (id written as its last name) shows the names of the member found.
    if (detail.member.memberId === detail.member.lastName && match.memberId !== match.lastName) detail.member = { ...match };
    this.competitorEntryDetail = detail;
    // Looks at all rows of the record, before those not entered are dropped below.
    this.showMustUseTransponder = this.abilities.scoredMustUseTransponder && detail.competitorEntryDetailClasses.some((row) => row.unrealised);
    let rows = detail.competitorEntryDetailClasses.filter((row) => row.entered);
    const transponders = Object.values(detail.competitorEntryDetailTransponders);
    if (lookedUpCode !== undefined) {
      const matches = (row: CompetitorEntryDetailClass) => effectiveTransponderCode(transponderRowOf(detail, row.classType)) === lookedUpCode;
      // Without self entry or registration the rider sees just the classes of the scanned
      // transponder. If AB-11111 is used in class type 20 alone, a class of type 24 is dropped.
      if (!rules.selfServiceEntry && !rules.selfServiceRegistration) rows = rows.filter(matches);
      // An empty list also counts as a mismatch, so a rider without an entered class gets the
      // notice.
      this.showTransponderMismatch = !rows.some(matches);
      if (this.hireFunction === 'venue-exit') {
        // Searches all transponders of the record, not just those of the rows left, so a due hire
        // transponder is found even if its class was filtered out.
        const due = transponders.some((each) => each.transponderCode === lookedUpCode && each.dueForReturn);
        this.showHireTransponderReturnDue = due;
        this.showHireTransponderReturnNothing = !due;
        if (due) this.alert();
      }
    }
    detail.competitorEntryDetailClasses = rows;
    const unregistered = rows.filter((row) => !row.registered);
    // Registration is refused on a mismatch, or when a class still to be registered meets a ban
    // without an ignore reason or cannot be registered automatically. With every class registered
    // already, a ban alone does not raise it.
    this.showCannotRegister =
      !!rules.selfServiceRegistration &&
      (this.showTransponderMismatch || (unregistered.length > 0 && ((detail.banned && !detail.banIgnoreReason) || unregistered.some((row) => row.cannotAutoRegister))));
    // Gets the redraw callback because it works on the record after it is already on show.
    if (!rules.selfServiceSuppressMylapsCheck) refreshMylapsSubscriptionStatuses(detail, this.api, this.changed);
  }
}
