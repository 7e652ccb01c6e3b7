/*
 * Renders a table of number inputs for the ranges and steps of the charts' axes, driven by a
 * constant description of rows and cells. A cell names the scale field it edits and computes its
 * bounds from the current scales, so one edit can change the validity of another cell. Typed and
 * committed values both go through the same handler, which stores the value and emits a copy of
 * the scales. Validity only affects the marking of an input and never holds an edit back.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { GlyphComponent } from '@velmo/ui';
import { HeldNumberDirective } from '@velmo/ui/widgets';
import type { AxisScales } from './analysis-records';

type ScaleField = keyof AxisScales;
/**
 * The bounds are functions because they depend on the other fields' present values; a missing one
 * means no limit on that side. The step goes to the input's step attribute and plays no part in
 * axisCellValid.
 */
interface Cell {
  field: ScaleField;
  step: number;
  min?: (scales: AxisScales) => number;
  max?: (scales: AxisScales) => number;
}

/**
 * Cells are matched to these headings by position alone, for the header as well as the aria-label,
 * so the cells of each row must keep this order.
 */
const columns = ['Cadence (rpm)', 'Power (W)', 'Detail Window (s)', 'Timing (ms)'];
/**
 * A maximum and its minimum must lie at least one step size apart: power at 0 to 500 with step 50
 * allows a minimum up to 450. The detail window is bounded by zero instead, with its minimum at or
 * below and its maximum at or above. The auto scale fields have no cell here.
 */
const rows: { label: string; cells: Cell[] }[] = [
  {
    label: 'Max',
    cells: [
      { field: 'cadenceMax', step: 25, min: (s) => s.cadenceMin + s.cadenceStepSize },
      { field: 'powerMax', step: 50, min: (s) => s.powerMin + s.powerStepSize },
      { field: 'windowMax', step: 5, min: () => 0 },
      { field: 'passingMax', step: 500, min: (s) => s.passingMin + s.passingStepSize },
    ],
  },
  {
    label: 'Min',
    cells: [
      { field: 'cadenceMin', step: 25, min: () => 0, max: (s) => s.cadenceMax - s.cadenceStepSize },
      { field: 'powerMin', step: 50, min: () => 0, max: (s) => s.powerMax - s.powerStepSize },
      { field: 'windowMin', step: 5, max: () => 0 },
      { field: 'passingMin', step: 500, min: () => 0, max: (s) => s.passingMax - s.passingStepSize },
    ],
  },
  {
    label: 'Step Size',
    cells: [
      { field: 'cadenceStepSize', step: 5, min: () => 5 },
      { field: 'powerStepSize', step: 10, min: () => 10 },
      { field: 'windowStepSize', step: 1, min: () => 1 },
      { field: 'passingStepSize', step: 100, min: () => 100 },
    ],
  },
];

/** Whether a typed value fits its cell's bounds, which follow the other fields' current values. */
export function axisCellValid(cell: Cell, scales: AxisScales): boolean {
  // An emptied input stores null in a field typed as number, so the cast brings back the cases
  // that the type denies.
  const value = scales[cell.field] as number | null | undefined;
  if (value === null || value === undefined || Number.isNaN(value)) return false;
  // Both bounds are inclusive: with a cadence minimum of 50 and a step size of 10, a maximum of 60
  // is valid and 55 is not.
  return (!cell.min || value >= cell.min(scales)) && (!cell.max || value <= cell.max(scales));
}

/** The charts' ranges and steps; every change goes to the page at once, valid or not. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the analysis page's parts are known by
  selector: 'app-chart-axis-control',
  imports: [GlyphComponent, HeldNumberDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card mb-2">
      <div class="card-header d-flex align-items-center">
        <span class="flex-grow-1"><glyph name="glyphicons-resize-vertical" /> Axis Scales </span>
        <button type="button" class="btn btn-link p-0 axis-close" aria-label="Close" (click)="close.emit()"><glyph name="glyphicons-remove" /></button>
      </div>
      <table class="table table-sm mb-0 axis-table">
        <thead><tr><th></th>@for (column of columns; track column) {<th>{{ column }}</th>}</tr></thead>
        <tbody>
          @for (row of rows; track row.label) {
            <tr>
              <th>{{ row.label }}</th>
              @for (cell of row.cells; track cell.field) {
                <td>
                  <input
                    type="number"
                    required
                    class="form-control form-control-sm"
                    [class]="'axis-' + cell.field"
                    [class.is-invalid]="!valid(cell)"
                    [step]="cell.step"
                    [attr.min]="cell.min?.(axisScales())"
                    [attr.max]="cell.max?.(axisScales())"
                    [velmoHeldNumber]="axisScales()[cell.field]"
                    [attr.aria-label]="row.label + ' ' + columns[$index]"
                    (numberTyped)="change(cell.field, $event)"
                    (numberCommitted)="change(cell.field, $event)"
                  />
                </td>
              }
            </tr>
          }
        </tbody>
      </table>
    </div>
  `,
})
export class ChartAxisControlComponent {
  readonly axisScales = input.required<AxisScales>();
  readonly axisScalesChange = output<AxisScales>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the panel's own close, named as its host page binds it
  readonly close = output<void>();
  protected readonly columns = columns;
  protected readonly rows = rows;

  protected valid(cell: Cell): boolean {
    return axisCellValid(cell, this.axisScales());
  }

  protected change(field: ScaleField, value: number | null): void {
    const scales = this.axisScales();
    // Writes into the bound object itself, so a second edit made before the host binds the emitted
    // copy still contains the first. The cast lets null through for an emptied input.
    (scales as unknown as Record<ScaleField, number | null>)[field] = value;
    // The copy has a new identity, which a signal needs in order to notice a change, and it
    // carries along the fields that have no cell.
    this.axisScalesChange.emit({ ...scales });
  }
}
