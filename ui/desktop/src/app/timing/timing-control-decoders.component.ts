import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, NgZone, effect, inject, input, untracked, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { isMylapsX2Loop, x2LoopOf, type DirectDecoderConfig, type MyLapsDecoderConfig, type TimingConfig, type X2Status, type X2StatusLoop } from '@velmo/common';
import { DesktopShell, LocalAPI, type X2StatusListener, selectDecoderConfigs, DialogService, GlyphComponent } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { DecoderAddressDialogComponent } from './decoder-address-dialog.component';
import { addableDecoderLabel, addableDecoders, decoderAddress, decoderIsInUse, decoderModel, decoderShownId, placeConnectedDecoder, type AddableDecoders } from './decoder-entries';
import { applyLoopRole, hasAnyRole, roleLabelKeys, roleLocked, shownRoles, type LoopRole } from './decoder-roles';
import { TimingSettingsInputs } from './timing-settings-inputs';
import { TrackControlComponent } from './track-control.component';
import { X2ServerDialogComponent } from './x2-server-dialog.component';
import { X2ServerSession } from './x2-server-session';

/** The direct decoders of the event: found P3 decoders and X2 loops, their loop roles or purpose. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name both settings hosts are written against
  selector: 'timing-control-decoders',
  imports: [MenuParts, TranslatePipe, GlyphComponent, DecoderAddressDialogComponent, X2ServerDialogComponent, TrackControlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './timing-control-decoders.component.html',
})
export class TimingControlDecodersComponent extends TimingSettingsInputs implements OnInit, X2StatusListener {
  readonly timingControl = input.required<TimingConfig>();

  private readonly store = inject(Store);
  private readonly localAPI = inject(LocalAPI);
  private readonly dialogs = inject(DialogService);
  private readonly shell = inject(DesktopShell);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private knownDecoders: MyLapsDecoderConfig[] = [];

  protected readonly x2 = new X2ServerSession({
    connectX2Server: (server, user, password) => this.localAPI.connectX2Server(server, user, password),
    beep: () => this.shell.shell.beep(),
    // Outside the zone, so that a pending limit never holds the window's stability.
    startTimer: (callback, millis) => {
      const timer = this.zone.runOutsideAngular(() => setTimeout(() => this.zone.run(callback), millis));
      return () => clearTimeout(timer);
    },
  });
  protected addable: AddableDecoders = { decoders: [], x2Loops: [] };
  protected showManualAddress = false;
  protected showX2ServerConnect = false;
  protected readonly addableDecoderLabel = addableDecoderLabel;
  protected readonly decoderAddress = decoderAddress;
  protected readonly decoderModel = decoderModel;
  protected readonly decoderShownId = decoderShownId;
  protected readonly hasAnyRole = hasAnyRole;
  protected readonly roleLabelKeys = roleLabelKeys;
  protected readonly x2LoopOf = x2LoopOf;

  constructor() {
    super();
    // A record given anew (the host's saved or reloaded copy) holds other entries: what can still
    // be added is counted against them, not against the record before.
    effect(() => {
      this.timingControl();
      untracked(() => this.refreshUnselectedDecoders());
    });
  }

  ngOnInit(): void {
    this.timingControl().directDecoderConfigs ??= [];
    this.store
      .select(selectDecoderConfigs)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((configs) => this.refreshUnselectedDecoders(configs));
    // The X2 loops are only offered for adding where decoders can be reached; elsewhere (the
    // cloud copy in the event setup) the widget asks the main process for nothing.
    const watchesX2 = this.canContactDecoders();
    if (watchesX2) this.localAPI.subscribeX2Status(this);
    this.destroyRef.onDestroy(() => {
      if (watchesX2) this.localAPI.unsubscribeX2Status(this);
      this.x2.stop();
    });
  }

  /** Training and events with laps give decoders a purpose and tracks in place of loop roles. */
  protected usesTracks(): boolean {
    return this.eventType() === 'training' || !!this.eventSummary()?.laps;
  }

  protected entries(): DirectDecoderConfig[] {
    return this.timingControl().directDecoderConfigs;
  }

  protected roles(): LoopRole[] {
    return shownRoles(this.metaRuleBookConfig());
  }

  protected roleLocked(entry: DirectDecoderConfig, role: LoopRole): boolean {
    return !this.canEdit() || roleLocked(entry, role, this.metaRuleBookConfig());
  }

  protected availableDecoders(): number {
    return this.addable.decoders.length + this.addable.x2Loops.length;
  }

  protected refreshUnselectedDecoders(configs: MyLapsDecoderConfig[] = this.knownDecoders): void {
    this.knownDecoders = configs;
    this.addable = addableDecoders(this.entries() ?? [], configs, this.x2.status?.loops);
    this.changeDetector.markForCheck();
  }

  onX2status(status: X2Status): void {
    this.x2.onStatus(status, this.timingControl());
    this.refreshUnselectedDecoders();
  }

  protected add(item: MyLapsDecoderConfig | X2StatusLoop): void {
    if (isMylapsX2Loop(item)) this.entries().push({ decoderId: item.loopId, myLapsX2Loop: { ...item }, timeLoop: true });
    else this.entries().push({ decoderId: item.decoderId, myLapsDecoderConfig: item, timeLoop: true });
    this.refreshUnselectedDecoders();
    this.timingControlChanged.emit();
  }

  protected remove(entry: DirectDecoderConfig): void {
    if (this.decoderIsInUse(entry)) {
      void this.showInUseWarning();
      return;
    }
    const timing = this.timingControl();
    timing.directDecoderConfigs = timing.directDecoderConfigs.filter((each) => String(each.decoderId) !== String(entry.decoderId));
    this.refreshUnselectedDecoders();
    this.timingControlChanged.emit();
  }

  protected decoderIsInUse(entry: DirectDecoderConfig): boolean {
    return decoderIsInUse(this.timingControl(), entry, this.usesTracks());
  }

  // The loops' roles and purposes decide what the other panels offer (results, the transponder
  // check): each change is saved at once, and the saved record reaches every panel.
  protected selectLoop(entry: DirectDecoderConfig, role: LoopRole, checked: boolean): void {
    entry[role] = checked;
    if (role !== 'checkLoop') applyLoopRole(this.entries(), entry, role, this.metaRuleBookConfig());
    this.timingControlChanged.emit();
  }

  protected makeTimeLoop(entry: DirectDecoderConfig): void {
    this.takeTimePurpose(entry);
    this.timingControlChanged.emit();
  }

  private takeTimePurpose(entry: DirectDecoderConfig): void {
    entry.timeLoop = true;
    entry.checkLoop = false;
  }

  protected makeCheckLoop(entry: DirectDecoderConfig): void {
    entry.timeLoop = false;
    entry.hillLoop = false;
    entry.finishLoop = false;
    entry.checkLoop = true;
    if (!this.decoderIsInUse(entry)) {
      this.timingControlChanged.emit();
      return;
    }
    // Turned back once the click has been handled, so the choice buttons show the timing purpose again.
    setTimeout(() => {
      this.takeTimePurpose(entry);
      this.changeDetector.markForCheck();
      void this.showInUseWarning();
    });
  }

  protected nameChanged(entry: DirectDecoderConfig, name: string): void {
    const x2Loop = x2LoopOf(entry);
    if (x2Loop) x2Loop.name = name;
    else if (entry.myLapsDecoderConfig?.timeline) entry.myLapsDecoderConfig.timeline.name = name;
  }

  protected startManualAddress(): void {
    this.showManualAddress = true;
  }

  protected manualAddressConnected(config: MyLapsDecoderConfig): void {
    this.showManualAddress = false;
    placeConnectedDecoder(this.entries(), config);
    this.refreshUnselectedDecoders();
    this.timingControlChanged.emit();
  }

  protected startX2ServerConnect(): void {
    this.showX2ServerConnect = true;
  }

  protected disconnectX2Server(): void {
    this.x2.disconnect();
  }

  private showInUseWarning(): Promise<number> {
    const detail = this.eventType() === 'training' ? 'timing-control.cannot-remove-decoder.training.detail' : 'timing-control.cannot-remove-decoder.race.detail';
    return this.dialogs.showSimpleDialog('timing-control.cannot-remove-decoder.message', detail);
  }
}
