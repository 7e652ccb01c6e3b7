/*
 * Shows a camera's position, shifts and zoom range as an Angular card and emits an output for each
 * edit, keeping no copy of the values. Values come in through the inputs and edits leave through
 * the Change outputs, so a read-out moves only once the host has set the new value back on the
 * input. A separate commit output marks the end of an edit: leaving a position field, finishing
 * with a slider or pressing Save. The zoom range slider has a commit output of its own.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { HeldNumberDirective, SliderCenterComponent, SliderCenterReadoutComponent, SliderRangeComponent, type RangeHandle } from '@velmo/ui/widgets';
import { panTiltShiftSlider, positionShiftSlider, zoomSliderFallback, zoomSliderStep } from './tuning-values';

/** The "Camera Setup" card: it shows the page's tuning and announces every edit; the page owns the values. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name its host page uses
  selector: 'tracking-config',
  imports: [DecimalPipe, TranslatePipe, HeldNumberDirective, SliderCenterComponent, SliderCenterReadoutComponent, SliderRangeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card">
      <div class="card-header d-flex align-items-center gap-2">
        <span class="glyphicons glyphicons-cogwheel" aria-hidden="true"></span>
        <span class="flex-grow-1">{{ 'video-control.tracking.section.setup' | translate }}</span>
        <button type="button" class="btn btn-sm btn-primary tuning-save" [disabled]="!selectedVideoSourceId()" [title]="'video-control.tracking.save.button' | translate" (click)="tuningCommit.emit()">
          {{ 'video-control.tracking.save.button' | translate }}
        </button>
      </div>
      <table class="table table-sm mb-0 align-middle">
        <tbody>
          @for (axis of axes; track axis.key) {
            <tr>
              <th scope="row">{{ axis.labelKey | translate }}</th>
              <td>
                <div class="input-group input-group-sm">
                  <input
                    type="number"
                    step="any"
                    class="form-control position-field"
                    [attr.aria-label]="axis.labelKey | translate"
                    [velmoHeldNumber]="axisValue(axis.key)"
                    [disabled]="positionFieldsDisabled()"
                    (numberTyped)="onPositionInput(axis.key, $event)"
                    (numberCommitted)="onPositionInput(axis.key, $event ?? 0)"
                    (blur)="tuningCommit.emit()"
                  />
                  <span class="input-group-text">m</span>
                </div>
              </td>
              <td></td>
            </tr>
          }
          <tr>
            <th scope="row">{{ 'video-control.tracking.pan-shift.label' | translate }}</th>
            <td>
              <slider-center class="pan-shift" [label]="'video-control.tracking.pan-shift.label' | translate" [min]="panTilt.min" [max]="panTilt.max" [step]="panTilt.step" [value]="panShiftDegrees()" [embedValueReadout]="false" (valueChange)="panShiftDegreesChange.emit($event)" (valueCommit)="tuningCommit.emit()" />
            </td>
            <td><slider-center-readout class="pan-shift-readout" [value]="panShiftDegrees()" valuePositiveKey="video-control.tracking.pan-shift.right" valueNegativeKey="video-control.tracking.pan-shift.left" valueNumberFormat="1.0-0" valueUnitSuffix="°" /></td>
          </tr>
          <tr>
            <th scope="row">{{ 'video-control.tracking.tilt-shift.label' | translate }}</th>
            <td>
              <slider-center class="tilt-shift" [label]="'video-control.tracking.tilt-shift.label' | translate" [min]="panTilt.min" [max]="panTilt.max" [step]="panTilt.step" [value]="tiltShiftDegrees()" [embedValueReadout]="false" (valueChange)="tiltShiftDegreesChange.emit($event)" (valueCommit)="tuningCommit.emit()" />
            </td>
            <td><slider-center-readout class="tilt-shift-readout" [value]="tiltShiftDegrees()" valuePositiveKey="video-control.tracking.tilt-shift.up" valueNegativeKey="video-control.tracking.tilt-shift.down" valueNumberFormat="1.0-0" valueUnitSuffix="°" /></td>
          </tr>
          <tr>
            <th scope="row">{{ 'video-control.tracking.position-shift.label' | translate }}</th>
            <td>
              <slider-center class="position-shift" [label]="'video-control.tracking.position-shift.label' | translate" [min]="position.min" [max]="position.max" [step]="position.step" [value]="positionShiftMetres()" [embedValueReadout]="false" (valueChange)="positionShiftMetresChange.emit($event)" (valueCommit)="tuningCommit.emit()" />
            </td>
            <td><slider-center-readout class="position-shift-readout" [value]="positionShiftMetres()" valuePositiveKey="video-control.tracking.position-shift.ahead" valueNegativeKey="video-control.tracking.position-shift.behind" valueNumberFormat="1.1-1" valueUnitSuffix="m" /></td>
          </tr>
          <tr>
            <th scope="row">{{ 'video-control.tracking.zoom-range.label' | translate }}</th>
            <td>
              <slider-range class="zoom-range" [lowerLabel]="('video-control.tracking.zoom-range.label' | translate) + ' – min'" [upperLabel]="('video-control.tracking.zoom-range.label' | translate) + ' – max'" [min]="zoomSliderMin()" [max]="zoomSliderMax()" [step]="zoomStep" [lower]="zoomRangeLow()" [upper]="zoomRangeHigh()" (lowerChange)="zoomRangeLowChange.emit($event)" (upperChange)="zoomRangeHighChange.emit($event)" (rangeCommit)="zoomRangeCommit.emit($event)" />
            </td>
            <td class="zoom-range-readout text-end text-nowrap">{{ zoomRangeLow() | number: '1.1-1' }}° – {{ zoomRangeHigh() | number: '1.1-1' }}°</td>
          </tr>
        </tbody>
      </table>
    </div>
  `,
})
export class TrackingConfigComponent {
  /**
   * Position in metres. Each editable input pairs with an output of the same name plus "Change",
   * which is what Angular's two-way binding syntax needs; renaming one without the other breaks
   * such a binding.
   */
  readonly cameraPositionXm = input(0);
  readonly cameraPositionYm = input(0);
  readonly cameraPositionZm = input(0);
  /**
   * The transform lets a host write the bare attribute to mean true. It locks only the three
   * position fields; the sliders and Save do not look at it.
   */
  readonly positionFieldsDisabled = input(false, { transform: booleanAttribute });
  /**
   * Whole-degree read-out with the sign turned into a word: -3 shows as "Left 3°".
   */
  readonly panShiftDegrees = input(0);
  readonly tiltShiftDegrees = input(0);
  /**
   * Metres along the track, positive ahead of the rider: 2.5 shows as "Ahead 2.5m".
   */
  readonly positionShiftMetres = input(0);
  /**
   * Both ends are in degrees, while the live view's arithmetic works in hundredths: 32.5 here is
   * 3250 there. This class converts nothing, so the host must hand over degrees and expects
   * degrees back.
   */
  readonly zoomRangeLow = input(0);
  readonly zoomRangeHigh = input(0);
  /**
   * The fallback bounds apply until the host binds others. The explicit number type lets the input
   * take any number, whatever the type of the constant.
   */
  readonly zoomSliderMin = input<number>(zoomSliderFallback.min);
  readonly zoomSliderMax = input<number>(zoomSliderFallback.max);
  /**
   * An empty id means no camera is chosen and disables Save. The fields and sliders still emit,
   * tuningCommit included, so the host has to cope with a commit that has no camera.
   */
  readonly selectedVideoSourceId = input('');

  /**
   * Emits while a number is typed and again when the field commits. The template replaces a
   * cleared field's missing value with 0 at that point, so a host receives a number there too.
   */
  readonly cameraPositionXmChange = output<number>();
  readonly cameraPositionYmChange = output<number>();
  readonly cameraPositionZmChange = output<number>();
  /**
   * Follows the slider while it moves, so it can fire many times before one tuningCommit; costly
   * work belongs on the commit.
   */
  readonly panShiftDegreesChange = output<number>();
  readonly tiltShiftDegreesChange = output<number>();
  readonly positionShiftMetresChange = output<number>();
  readonly zoomRangeLowChange = output<number>();
  readonly zoomRangeHighChange = output<number>();
  /**
   * Carries no values, so a host must already have taken them from the Change outputs. The order
   * holds for a position field because the browser fires its change event before blur. Leaving a
   * field commits even when nothing was edited.
   */
  readonly tuningCommit = output<void>();
  /**
   * Kept apart from tuningCommit because it passes on the handle the slider reports.
   */
  readonly zoomRangeCommit = output<RangeHandle>();

  /**
   * A template reads only members of its class, so the imported slider constants are exposed as
   * fields. Pan and tilt share one set of bounds and step.
   */
  protected readonly panTilt = panTiltShiftSlider;
  protected readonly position = positionShiftSlider;
  protected readonly zoomStep = zoomSliderStep;
  /**
   * Row order in the table follows this array. "as const" keeps each key as the literal x, y or z,
   * which the parameter types of axisValue and onPositionInput require.
   */
  protected readonly axes = [
    { key: 'x', labelKey: 'video-capture.camera-position.x' },
    { key: 'y', labelKey: 'video-capture.camera-position.y' },
    { key: 'z', labelKey: 'video-capture.camera-position.z' },
  ] as const;

  /**
   * Picks the input signal first and calls it afterwards, so only the chosen axis is read. The
   * call happens during rendering, which is how this OnPush view learns that it depends on that
   * value.
   */
  protected axisValue(axis: 'x' | 'y' | 'z'): number {
    return { x: this.cameraPositionXm, y: this.cameraPositionYm, z: this.cameraPositionZm }[axis]();
  }

  /**
   * Serves both typing and committing. Typing 1.25, clearing the field and leaving it emits 1.25
   * and then 0; the blur handler in the template adds tuningCommit, not this method.
   */
  protected onPositionInput(axis: 'x' | 'y' | 'z', value: number): void {
    const changes = { x: this.cameraPositionXmChange, y: this.cameraPositionYmChange, z: this.cameraPositionZmChange };
    changes[axis].emit(value);
  }
}
