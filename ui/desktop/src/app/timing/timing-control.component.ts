/*
 * Supplies the state and handlers that the timing panel's template binds to. The switch, method,
 * photo-finish and file-role handlers write into the TimingConfig they are handed and then emit
 * timingControlChanged, which comes from the base class along with the event type, summary and
 * rule book. A second group of methods decides what is visible from those inputs, so laps,
 * training or a start loop change the panel without touching stored values. Choosing or removing a
 * decoder file first waits for a dialog, and the view is then marked for checking by hand, because
 * changing a field of the same object does not make an OnPush component render.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { DecoderFileConfig, TimingConfig } from '@velmo/common';
import { DesktopShell, DialogService } from '@velmo/ui';
import { CheckedNumberDirective, FileNamePipe, InfoPanelComponent } from '@velmo/ui/widgets';
import { DurationInputComponent } from '../widgets/inputs/duration-input.component';
import { DurationInputValidatorDirective } from '../widgets/inputs/duration-input-validator.directive';
import { ServicePanelComponent } from '../widgets/panels/service-panel.component';
import { TimingControlDecodersComponent } from './timing-control-decoders.component';
import { TimingHelpComponent } from './timing-help.component';
import { TimingSimulatorAccessComponent } from './timing-simulator-access.component';
import { TimingSettingsInputs } from './timing-settings-inputs';
import { applyFileRole, cornerNotAfterHill, fileRoleLocked, resolutionForPhotoFinish, showsTimingPoint, type FileRole, type TimingPoint } from './timing-panel-rules';
import { maximumWindows, minimumWindows, type TimingWindow } from './timing-windows';

/** The "Timing" service panel of an event's settings; it edits the given record and its host saves. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name both settings hosts are written against
  selector: 'timing-control',
  imports: [FormsModule, TranslatePipe, CheckedNumberDirective, ServicePanelComponent, InfoPanelComponent, DurationInputComponent, DurationInputValidatorDirective, FileNamePipe, TimingControlDecodersComponent, TimingHelpComponent, TimingSimulatorAccessComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './timing-control.component.html',
})
export class TimingControlComponent extends TimingSettingsInputs {
  readonly timingControl = input<TimingConfig | null | undefined>();
  readonly defaultTimingControl = input<TimingConfig | null | undefined>();
  /** The local web service's address while it is switched on, where the simulator's page is opened. */
  readonly webServiceAddress = input<string | null | undefined>();

  private readonly dialogs = inject(DialogService);
  private readonly shell = inject(DesktopShell);
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly minimumWindows = minimumWindows;
  protected readonly maximumWindows = maximumWindows;
  protected readonly fileRoles: readonly FileRole[] = ['hillLoop', 'finishLoop', 'checkLoop'];
  protected readonly fileRoleKeys: Record<FileRole, string> = {
    hillLoop: 'decoder-control.hill-loop.checkbox',
    finishLoop: 'decoder-control.finish-loop.checkbox',
    checkLoop: 'decoder-control.check-loop.checkbox',
  };
  protected readonly fileRoleLocked = fileRoleLocked;

  protected setEnabled(enabled: boolean, timing: TimingConfig): void {
    timing.timingEnabled = enabled;
    this.timingControlChanged.emit();
  }

  protected methodChanged(timing: TimingConfig, method: string): void {
    timing.timingMethod = method;
    this.timingControlChanged.emit();
  }

  protected isTraining(): boolean {
    return this.eventType() === 'training';
  }

  protected hasLaps(): boolean {
    return !!this.eventSummary()?.laps;
  }

  /**
   * A missing setting in the rule book shows the gates; only an explicit 'hide' or an event with
   * laps removes them.
   */
  protected showsStartGates(): boolean {
    return !this.hasLaps() && this.metaRuleBookConfig()?.timingStartGate !== 'hide';
  }

  /**
   * Needs a summary to be present, whereas hasLaps reads a missing summary as no laps. Without a
   * summary the windows are therefore hidden even though the start gates may show.
   */
  protected showsWindows(): boolean {
    return !!this.eventSummary() && !this.hasLaps();
  }

  protected offersContinuous(): boolean {
    return this.showsWindows() && !this.metaRuleBookConfig()?.timingStartLoop;
  }

  /**
   * Looks at direct decoders only while that method is selected. Their roles stay in the record
   * after a switch to files and must not count then.
   */
  protected hasAnyStartLoopEnabled(timing: TimingConfig): boolean {
    return timing.timingMethod === 'direct' && (timing.directDecoderConfigs ?? []).some((entry) => !!entry.startLoop);
  }

  /**
   * A window tied to no timing point is shown whatever roles the decoders hold.
   */
  protected showsWindow(timing: TimingConfig, window: TimingWindow): boolean {
    return window.point === undefined || showsTimingPoint(timing, window.point as TimingPoint);
  }

  /**
   * Only windows that name a corner can conflict. The defaults are passed along because a minimum
   * of 0 in the record stands for the default value.
   */
  protected cornerConflict(timing: TimingConfig, window: TimingWindow): boolean {
    return window.checkedCorner !== undefined && cornerNotAfterHill(timing, this.defaultTimingControl(), window.checkedCorner, this.metaRuleBookConfig());
  }

  /**
   * Tests for null and undefined and not for falsy values, so a default of 0 still appears as "0".
   */
  protected placeholderOf(window: TimingWindow): string {
    const value = this.defaultTimingControl()?.[window.field];
    return value === undefined || value === null ? '' : String(value);
  }

  protected photoFinishChanged(timing: TimingConfig, photoFinish: boolean): void {
    timing.photoFinish = photoFinish;
    // Set before the emit, so the host saves flag and resolution together. Ticking the box turns 1
    // ms into 10 ms, clearing it turns 10 ms into 1 ms, and 5 ms stays as it is either way.
    timing.timeResolution = resolutionForPhotoFinish(photoFinish, timing.timeResolution);
    // The photo-finish service of the local web services follows: the host saves, and every panel gets the saved record.
    this.timingControlChanged.emit();
  }

  protected selectLoop(entries: DecoderFileConfig[], entry: DecoderFileConfig, role: FileRole, checked: boolean): void {
    entry[role] = checked;
    // Runs once the new value is in place and settles the other entries: ticking check on the
    // second file clears it on the first.
    applyFileRole(entries, entry, role);
    this.timingControlChanged.emit();
  }

  protected async chooseFile(timing: TimingConfig, entry: DecoderFileConfig): Promise<void> {
    const path = await this.dialogs.selectFile('timing-control.file-dialog.button', 'timing-control.file-dialog.title');
    // A cancelled dialog gives no path, and the entry keeps the file it had.
    if (!path) return;
    // The entry itself is skipped, so picking its current file again is allowed. Paths are
    // compared as exact strings.
    if (timing.decoderConfigs.some((other) => other !== entry && other.decoderFile === path)) {
      await this.dialogs.showSimpleDialog('timing-control.same-file.message', null);
      return;
    }
    entry.decoderFile = path;
    this.changeDetector.markForCheck();
  }

  protected async removeFile(entry: DecoderFileConfig, fileName: string | undefined): Promise<void> {
    const answer = await this.dialogs.showDangerousActionDialog('timing-control.disconnect-file.button', 'timing-control.disconnect-file.message', 'timing-control.disconnect-file.detail', { fileName });
    // Every answer except 'cancel' counts as consent. The slot itself stays in the list with its
    // roles, and only its file is set to null.
    if (answer !== 'cancel') entry.decoderFile = null;
    this.changeDetector.markForCheck();
  }

  protected showFile(entry: DecoderFileConfig): void {
    // Turns an error thrown by the shell call into a message for the user, so it does not escape
    // the click handler.
    try {
      this.shell.shell.showItemInFolder(entry.decoderFile!);
    } catch {
      void this.dialogs.showSimpleDialog('timing-control.cannot-show-file.message', 'timing-control.cannot-show-file.detail');
    }
  }
}
