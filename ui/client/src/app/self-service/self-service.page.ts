/*
 * Connects the kiosk's state machine to the Angular page. Store signals and the route are folded
 * into one settings object, and an effect applies it to the page title, the transponder
 * subscriptions and the Kiosk. Contacts and checks from LocalAPI, as well as key presses, end up
 * in the same Kiosk, which calls back on a change so that the page renders again. On destroy, the
 * kiosk and its input are stopped and both subscriptions are dropped.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EventStatus,
  HireTransponderManagementFunctionList,
  parsePassingId,
  type CompetitorEntryDetailClass,
  type DirectDecoderState,
  type HireTransponderManagementFunction,
} from '@velmo/common';
import { map } from 'rxjs';
import { LocalAPI, type TransponderCheckListener, type TransponderFirstContactListener, selectDecoderStatusMap, selectEventSummary, selectRuleControlSummary, selectTimingSummary } from '@velmo/ui';
import { AppNamesComponent, ModalComponent, SpinnerComponent, PlateComponent, MomentPipe } from '@velmo/ui/widgets';
import { transponderRowOf, MylapsSubscriptionStatusComponent, ResultComponent } from '@velmo/ui/competitors';
import { ClientService } from '../core/client.service';
import { Kiosk } from './kiosk';
import { browserAlert } from './kiosk-alert';
import { KioskInput } from './kiosk-input';
import { kioskPageClasses } from './kiosk-page-classes';
import { kioskAbilities, type KioskSettings, type SelfServiceRules } from './kiosk-settings';

/** Makes the kiosk's alert; the page asks for the browser's sound, tests hand in their own. */
export const kioskAlertFactory = { make: browserAlert };

/** The self-service check-in kiosk of the transponder and the licence stations. */
@Component({
  selector: 'velmo-self-service-page',
  imports: [FormsModule, TranslatePipe, ModalComponent, SpinnerComponent, PlateComponent, AppNamesComponent, MomentPipe, MylapsSubscriptionStatusComponent, ResultComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './self-service.page.html',
  styleUrl: './self-service.page.scss',
  host: { '(window:keydown)': 'onKeyPress($event)' },
})
export class SelfServicePage implements TransponderFirstContactListener, TransponderCheckListener {
  private readonly localApi = inject(LocalAPI);
  private readonly store = inject(Store);
  private readonly client = inject(ClientService);
  /**
   * Counts the changes reported by the Kiosk. The Kiosk is a plain object that is changed in
   * place, so signals can't notice its changes without this counter.
   */
  private readonly version = signal(0);
  protected readonly kiosk = new Kiosk(this.localApi, kioskAlertFactory.make(), () => this.version.update((value) => value + 1));
  protected readonly input = new KioskInput(this.kiosk, this.localApi, (line) => console.log(line));
  /**
   * Reads the version to depend on it, then returns the same Kiosk object. Because the reference
   * stays the same, the default comparison would see no change when the version goes from 4 to 5;
   * equal returning false makes the readers run again.
   */
  protected readonly view = computed(() => (this.version(), this.kiosk), { equal: () => false });
  /**
   * The classes are joined into a string, which compares by value, so a Kiosk change that leaves
   * the classes alone does not pass on to readers of this signal.
   */
  protected readonly pageClasses = computed(() => kioskPageClasses(this.view()).join(' '));
  protected readonly hireFunctions = HireTransponderManagementFunctionList;
  protected readonly environment = signal<string | undefined>(undefined);
  protected readonly barCodeInput = signal('31234');

  private readonly rules = this.store.selectSignal(selectRuleControlSummary);
  private readonly timing = this.store.selectSignal(selectTimingSummary);
  private readonly decoderStatuses = this.store.selectSignal(selectDecoderStatusMap);
  protected readonly event = this.store.selectSignal(selectEventSummary);
  /**
   * Falls back to an empty string when the route has no segment or has not emitted yet, and the
   * settings then resolve to the licence mode.
   */
  private readonly routeSegment = toSignal(inject(ActivatedRoute).url.pipe(map((segments) => segments[0]?.path ?? '')), { initialValue: '' });
  protected readonly rulesView = computed(() => (this.rules() ?? {}) as SelfServiceRules);

  constructor() {
    // Only the settings signal is tracked. Without untracked, a signal read while the settings are
    // applied would become a dependency too and could start the effect again.
    effect(() => {
      const settings = this.settings();
      untracked(() => this.applySettings(settings));
    });
    // Runs again when the timing summary or the decoder statuses change. The kiosk's settings are
    // read untracked, so a change of them alone does not start it.
    effect(() => {
      const timing = this.timing();
      const statuses = this.decoderStatuses();
      untracked(() => {
        if (this.kiosk.settings?.selfServiceType !== 'transponder' || !timing) return;
        // Ids are compared as strings because one side may hold a number and the other text: 1 and
        // '1' count as the same decoder. It is enough for one matching status to be connected.
        const connected = (decoderId: string | number) => [...statuses.values()].some((status) => String(status.decoderId) === String(decoderId) && status.connected);
        this.kiosk.followDecoders(timing.directDecoderStates ?? [], connected);
      });
    });
    // Both listeners are removed whatever the mode is, since the mode may have changed while the
    // page was open.
    inject(DestroyRef).onDestroy(() => {
      this.kiosk.stop();
      this.input.stop();
      this.localApi.unsubscribeTransponderFirstContact(this);
      this.localApi.unsubscribeTransponderCheck(this);
    });
  }

  /**
   * A contact without a transponder code is ignored. The battery state is passed as undefined,
   * meaning unknown, because a first contact carries none.
   */
  transponderFirstContact(contact: unknown): void {
    const { transponder, decoderId } = (contact ?? {}) as { transponder?: string; decoderId?: number };
    if (transponder) this.kiosk.processTransponder(transponder, decoderId, undefined);
  }

  /**
   * Unlike a first contact, a check reports on the battery, and a missing lowBattery counts as
   * false. The decoder comes out of the passing id and stays undefined when there is no such id.
   */
  checkTransponder(check: unknown): void {
    const { transponderCode, passingId, lowBattery } = (check ?? {}) as { transponderCode?: string; passingId?: string; lowBattery?: boolean };
    if (!transponderCode) return;
    const decoderId = passingId ? parsePassingId(passingId).decoderId : undefined;
    this.kiosk.processTransponder(transponderCode, decoderId, lowBattery ?? false);
  }

  protected onKeyPress(event: KeyboardEvent): void {
    this.input.onKeyPress(event);
  }

  protected simulateBarcode(): void {
    this.input.simulateBarcode(this.barCodeInput());
  }

  /**
   * Selecting and finishing are separate steps: without confirm the decoder is only marked and the
   * choice stays open.
   */
  protected chooseDecoder(decoder: DirectDecoderState, confirm: boolean): void {
    this.kiosk.selectDecoder(decoder);
    if (confirm) this.kiosk.finishSelectDecoder();
  }

  protected chooseHireFunction(hireFunction: HireTransponderManagementFunction, confirm: boolean): void {
    this.kiosk.selectTransponderManagement(hireFunction);
    if (confirm) this.kiosk.finishSelectTransponderManagement();
  }

  protected transponderOf(row: CompetitorEntryDetailClass) {
    return transponderRowOf(this.kiosk.competitorEntryDetail, row.classType);
  }

  protected racing(row: CompetitorEntryDetailClass): boolean {
    return !row.nonRacing && !row.participationOnly;
  }

  /**
   * The duplicate flag has to belong to the plate in use: with a plate on the row itself the
   * entrant's flag counts, otherwise the member's.
   */
  protected plateDuplicate(row: CompetitorEntryDetailClass): boolean {
    return row.plate ? !!row.entrantPlateIsDuplicate : !!row.memberPlateIsDuplicate;
  }

  /**
   * Builds a new object on each recalculation, so a change in one of its sources runs the settings
   * effect even if the resulting values are equal. Without an event, registration does not count
   * as open and laps is false; a path other than transponder-self-service gives the licence mode.
   */
  private readonly settings = computed((): KioskSettings => {
    const event = this.event();
    return {
      selfServiceType: this.routeSegment() === 'transponder-self-service' ? 'transponder' : 'license',
      rules: this.rulesView(),
      checkLoopEnabled: !!this.timing()?.checkLoopEnabled,
      beforeRegistrationClosed: !!event && event.status < EventStatus.REGISTRATION_CLOSED,
      laps: !!event?.laps,
      timingMethod: this.timing()?.timingMethod,
    };
  });

  /**
   * Runs for the first settings and for each later change, so it has to cope with a switch in both
   * directions: one mode subscribes the page, the other removes it.
   */
  private applySettings(settings: KioskSettings): void {
    const abilities = kioskAbilities(settings);
    this.client.setPageTitle(abilities.title);
    if (settings.selfServiceType === 'transponder') {
      this.localApi.subscribeTransponderFirstContact(this);
      this.localApi.subscribeTransponderCheck(this);
    } else {
      this.localApi.unsubscribeTransponderFirstContact(this);
      this.localApi.unsubscribeTransponderCheck(this);
    }
    this.kiosk.applySettings(settings, abilities);
    // Not awaited, so the kiosk works before the reply arrives; until then environment is
    // undefined. The answer goes both to the signal, for the template, and to the Kiosk, where
    // only 'prod' counts as production.
    void this.localApi.getEnvironment().then((environment) => {
      this.environment.set(environment);
      this.kiosk.production = environment === 'prod';
    });
    // A timing computer that cannot say keeps the built-in domain.
    this.localApi.getJustGoDomain().then((domain) => (this.input.justGoDomain = domain), () => undefined);
  }
}

