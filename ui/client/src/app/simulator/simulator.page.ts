/*
 * Keeps the simulator's options in one signal, edits them from the form and sends them as a whole
 * record. An answer with options replaces the local ones; null or a lockout answer leaves them as
 * they are, and after an apply it reopens the password prompt. The accepted password is static, so
 * it outlives the page and is added only at the moment of sending. Opening the page asks for the
 * current options without sending a record and shows the prompt if no password has been accepted
 * yet.
 */
import { ChangeDetectionStrategy, Component, ElementRef, HostListener, inject, signal, viewChild, type OnInit } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { defaultTimingSimulatorOptions, type SimulatorAnswer, type SimulatorRefusal, type TimingSimulatorOptions } from '@velmo/common';
import { LocalAPI, selectEventType, selectTimingSummary } from '@velmo/ui';
import { ModalComponent, SimulatorRefusalComponent, TransponderCodeInputDirective } from '@velmo/ui/widgets';
import { ClientService } from '../core/client.service';
import {
  randomTransponderCode,
  simulatorFieldInvalid,
  simulatorLoops,
  simulatorOneOffFields,
  simulatorRaceFlags,
  simulatorRateFields,
  simulatorScorePhases,
  simulatorSwapFields,
  simulatorTransponderLoops,
  type SimulatorNumberField,
} from './simulator-fields';

/**
 * The race frequency preset when the timing summary says that the event races in laps.
 */
const raceLapsFrequencySeconds = 60;

/** Drives the timing computer's simulator from a browser, behind the simulator password. */
@Component({
  selector: 'velmo-simulator-page',
  imports: [FormsModule, NgTemplateOutlet, TranslatePipe, ModalComponent, SimulatorRefusalComponent, TransponderCodeInputDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './simulator.page.html',
})
export class SimulatorPage implements OnInit {
  /** The accepted password: the official's own input, held only in memory until the web client is loaded again. */
  private static acceptedPassword: string | undefined;

  private readonly localApi = inject(LocalAPI);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly clientService = inject(ClientService);
  private readonly passwordInput = viewChild<ElementRef<HTMLInputElement>>('passwordInput');

  protected readonly eventType = this.store.selectSignal(selectEventType);
  protected readonly timingSummary = this.store.selectSignal(selectTimingSummary);
  /**
   * Starts from a copy of the defaults, which stay in use until the first answer that carries
   * options.
   */
  protected readonly options = signal<TimingSimulatorOptions>({ ...defaultTimingSimulatorOptions });
  /** Why the simulator's last run could not time its races; not part of the options sent back. */
  protected readonly refusal = signal<SimulatorRefusal | undefined>(undefined);
  protected readonly showPassword = signal(false);
  protected readonly newPassword = signal('');
  protected readonly newPasswordInvalid = signal(false);
  protected readonly spreadOptions = ['fast', 'slow', 'wide', 'narrow'];
  protected readonly rateFields = simulatorRateFields;
  protected readonly oneOffFields = simulatorOneOffFields;
  protected readonly swapFields = simulatorSwapFields;
  protected readonly loops = simulatorLoops;
  protected readonly raceFlags = simulatorRaceFlags;
  protected readonly transponderLoops = simulatorTransponderLoops;
  protected readonly scorePhaseChoices = simulatorScorePhases;

  /**
   * Sends the question before opening the prompt, so the options can load while the password is
   * being typed.
   */
  async ngOnInit(): Promise<void> {
    const answering = this.localApi.timingSimulator();
    this.clientService.setPageTitle('Simulator', 'large');
    if (SimulatorPage.acceptedPassword === undefined) this.openPrompt(false);
    const answer = await answering;
    // A lockout answer is an object as well, so being non-null is not enough: the lockedOutSeconds
    // key tells it from a set of options. Here it is passed over and the defaults stay.
    if (answer && !('lockedOutSeconds' in answer)) this.takeAnswer(answer);
    // After the answer, so that the simulator's own frequency does not replace it before the next apply.
    if (this.timingSummary()?.raceLaps) this.update('raceFrequencySeconds', raceLapsFrequencySeconds);
  }

  /**
   * Creates a new object on each change, because a signal compares by reference and would miss a
   * change made in place.
   */
  update<K extends keyof TimingSimulatorOptions>(field: K, value: TimingSimulatorOptions[K]): void {
    this.options.update((options) => ({ ...options, [field]: value }));
  }

  /**
   * Turns a missing value into null, which a number input shows as empty.
   */
  protected numberValue(numberField: SimulatorNumberField): number | null {
    return (this.options()[numberField.field] as number | null | undefined) ?? null;
  }

  protected invalid(numberField: SimulatorNumberField): boolean {
    return simulatorFieldInvalid(numberField, this.numberValue(numberField));
  }

  /** Sends the whole record; an answer without options keeps the form and asks for the password again. */
  async apply(options: TimingSimulatorOptions = this.options()): Promise<void> {
    // The spread comes first, so the two fixed fields win over what the options hold: the empty
    // password kept there is replaced by the accepted one, and checkFirstContact goes out as true.
    const sent = { ...options, password: SimulatorPage.acceptedPassword ?? '', checkFirstContact: true };
    const answer = await this.localApi.timingSimulator(sent);
    if (answer && !('lockedOutSeconds' in answer)) this.takeAnswer(answer);
    else this.openPrompt(true);
  }

  /**
   * Puts run into the sent record only. The page's own options take it over from the answer, so a
   * refused start does not look like a running simulator.
   */
  setRun(run: boolean): Promise<void> {
    return this.apply({ ...this.options(), run });
  }

  /**
   * Keeps the two modes opposite: from realTime true, one click gives realTime false and fullAuto
   * true, and the next click reverses both.
   */
  toggleRealTime(): void {
    const realTime = !this.options().realTime;
    this.options.update((options) => ({ ...options, realTime, fullAuto: !realTime }));
  }

  /**
   * Draws may be cleared only together with results. Switching results off also switches draws
   * off, while switching them on leaves draws as they were.
   */
  protected setClearAllResults(clearAllResults: boolean): void {
    this.options.update((options) => ({ ...options, clearAllResults, clearAllDraws: clearAllResults && options.clearAllDraws }));
  }

  /**
   * The code goes into the options first because apply reads them when it is called.
   */
  randomCheckTransponder(): Promise<void> {
    this.update('checkTransponderCode', randomTransponderCode());
    return this.apply();
  }

  /**
   * Waits for each apply before drawing the next code, so the requests don't overlap and a refusal
   * is known before the next turn. With a count of 100 and a refusal on the fourth apply, four
   * requests are sent; a count of 0 sends none.
   */
  async randomCheckTransponderRepeat(count: number): Promise<void> {
    // A refused apply opens the prompt: the rest of the run would only be refused too.
    for (let run = 0; run < count && !this.showPassword(); run++) await this.randomCheckTransponder();
  }

  /**
   * The request for test decoders travels as a flag in the ordinary record; an accepted answer
   * then replaces the options, this flag included.
   */
  addTestDecoders(): Promise<void> {
    this.update('addTestDecoders', true);
    return this.apply();
  }

  async validatePassword(): Promise<void> {
    // Takes the text before waiting, so typing on while the check runs can't change which password
    // is remembered.
    const password = this.newPassword();
    const accepted = await this.localApi.validClientPassword({ type: 'simulator', password });
    // Only a literal true unlocks the page; another reply marks the input invalid and selects its
    // text for retyping.
    if (accepted === true) {
      SimulatorPage.acceptedPassword = password;
      this.newPasswordInvalid.set(false);
      this.showPassword.set(false);
    } else {
      this.newPasswordInvalid.set(true);
      this.passwordInput()?.nativeElement.select();
    }
  }

  /**
   * Enter submits, Escape leaves the page, and another key hides the message about the last
   * attempt.
   */
  passwordKeyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter') void this.validatePassword();
    else if (event.key === 'Escape') this.cancelPassword();
    else this.newPasswordInvalid.set(false);
  }

  @HostListener('window:keyup', ['$event'])
  keyUp(event: KeyboardEvent): void {
    // An Enter from the password field bubbles up to here too. The prompt still counts as open
    // then, because validatePassword is waiting for its reply, so the same key press does not also
    // send an apply.
    if (event.key === 'Enter' && !this.showPassword()) void this.apply();
  }

  /**
   * Cancelling closes the prompt and leaves for the home page; a password accepted earlier is
   * kept.
   */
  cancelPassword(): void {
    this.showPassword.set(false);
    void this.router.navigateByUrl('/home');
  }

  /**
   * Splits the refusal off, so that it is shown but does not go back with the next apply. The
   * answer has no password, so an empty one completes the record until apply fills it in.
   */
  private takeAnswer({ refusal, ...options }: SimulatorAnswer): void {
    this.options.set({ ...options, password: '' });
    this.refusal.set(refusal);
  }

  /**
   * Serves two cases: a first request opens empty and without a message, while a refusal offers
   * the last accepted password again and marks it as invalid.
   */
  private openPrompt(refused: boolean): void {
    this.newPassword.set(refused ? (SimulatorPage.acceptedPassword ?? '') : '');
    this.newPasswordInvalid.set(refused);
    this.showPassword.set(true);
    // The input is not there until the prompt has been rendered, so focus waits for a later turn.
    // After a refusal the text is selected, so typing replaces it; the optional calls cover a
    // prompt that has closed meanwhile.
    setTimeout(() => {
      const input = this.passwordInput()?.nativeElement;
      if (refused) input?.select();
      else input?.focus();
    });
  }
}
