/*
 * Draws one control for each class set derived from the settings. Every control also receives the
 * whole list beside its own entry, which it needs to move its class set among the others and to
 * compare codes across them.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { RuleControlDetail } from '@velmo/common';
import { classSetControlsOf, classTypeChoicesOf } from '../rule-control-inputs';
import { ClassSetControlComponent } from './class-set-control.component';

/** Every class set of the settings, each in its own control; an event's only class set opens shown. */
@Component({
  selector: 'velmo-class-set-list',
  imports: [ClassSetControlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let detail = ruleControlDetail();
    @let classSets = classSetsOf(detail);
    @for (classSet of classSets; track classSet.classSetCode) {
      <class-set-control
        [ruleControlDetail]="detail"
        [classSetControlDetail]="classSet"
        [classSetControlDetails]="classSets"
        [classTypes]="classTypesOf(detail)"
        [canEdit]="canEdit()"
        [show]="classSets.length === 1"
      />
    }
  `,
})
export class ClassSetListComponent {
  readonly ruleControlDetail = input.required<RuleControlDetail>();
  readonly canEdit = input(true);
  /**
   * Held as a field because a template can call only what its component exposes.
   */
  protected readonly classSetsOf = classSetControlsOf;
  protected readonly classTypesOf = classTypeChoicesOf;
}
