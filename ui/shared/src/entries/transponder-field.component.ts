// The transponder cell of one class row: the entrant's code for the row's class type, and a menu
// for hire transponders and for copying another known transponder into the field. Typing edits
// the record in place; every hire action goes to the host, which saves.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, input, output, viewChild, type AfterViewInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule, NgModel } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { CompetitorEntryDetail, CompetitorEntryDetailClass, CompetitorEntryDetailTransponder, TransponderOption } from '@velmo/common';
import { effectiveTransponderCode, transponderRowOf } from '../members/competitor-entry-readers';
import { DuplicateTransponderClassValidatorDirective } from '../members/duplicate-transponder-class.validator';
import { TransponderCodeInputDirective, transponderCodeLength } from '../widgets/inputs/transponder-code-input.directive';
import { MomentPipe } from '../widgets/pipes/moment.pipe';
import { hireMenuItems, type HireMenuItem } from './transponder-hire-menu';
import { MenuParts } from '../widgets/menu/menu';

export interface TransponderCopy {
  classType: string;
  transponderCode: string;
}

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'transponder-field',
  imports: [MenuParts, FormsModule, TranslatePipe, MomentPipe, TransponderCodeInputDirective, DuplicateTransponderClassValidatorDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transponder-field.component.html',
})
export class TransponderFieldComponent implements AfterViewInit {
  readonly cedc = input.required<CompetitorEntryDetailClass>();
  readonly competitorEntryDetail = input.required<CompetitorEntryDetail>();

  readonly hireTransponder = output<string>();
  readonly hireTransponderImmediately = output<string>();
  readonly revokeTransponderHire = output<string>();
  readonly returnTransponder = output<string>();
  readonly replaceTransponder = output<string>();
  readonly copyTransponder = output<TransponderCopy>();
  /** The code was typed: every other field of the class type shows the same row and must show it again. */
  readonly codeChanged = output<void>();

  protected readonly codeLength = transponderCodeLength;
  protected readonly codePattern = '([A-Z]{2}-\\d{5})?';
  private readonly codeModel = viewChild(NgModel);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngAfterViewInit(): void {
    // The uniqueness answer arrives after the keystroke: the marks follow it.
    this.codeModel()?.statusChanges?.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.changes.markForCheck());
  }

  /** A record without a row for the class type shows an empty one; what is typed there is kept nowhere. */
  protected get row(): CompetitorEntryDetailTransponder {
    return transponderRowOf(this.competitorEntryDetail(), this.cedc().classType) ?? { transponderCode: '', defaultTransponderCode: '', hireTransponder: false, dueForReturn: false };
  }

  protected get shown(): boolean {
    return !this.cedc().participationOnly && !this.cedc().nonRacing;
  }

  protected get entered(): boolean {
    return this.cedc().entered;
  }

  /** An allocated hire transponder that has not come back cannot be overwritten. */
  protected get codeDisabled(): boolean {
    return !this.entered || (!!this.row.hireTransponderNumber && !this.row.returned);
  }

  protected get menuItems(): HireMenuItem[] {
    return hireMenuItems(this.row);
  }

  protected get options(): TransponderOption[] {
    return this.competitorEntryDetail().transponderOptions ?? [];
  }

  private get fieldInvalid(): boolean {
    const model = this.codeModel();
    return !this.codeDisabled && !!model && (model.pending === true || model.invalid === true);
  }

  private get missingCode(): boolean {
    return this.entered && !effectiveTransponderCode(this.row);
  }

  protected get hasError(): boolean {
    return this.missingCode || this.fieldInvalid;
  }

  protected get showRemoveIcon(): boolean {
    return this.missingCode || (this.fieldInvalid && !this.codeModel()?.hasError('notUnique'));
  }

  protected get showDuplicateIcon(): boolean {
    return this.cedc().duplicateTransponder || !!this.codeModel()?.hasError('notUnique');
  }

  /** Shows the record's row again after the host changed it in place. */
  refresh(): void {
    this.changes.markForCheck();
  }

  protected choose(item: HireMenuItem): void {
    const classCode = this.cedc().classCode;
    const outputs = {
      request: this.hireTransponder,
      revoke: this.revokeTransponderHire,
      allocate: this.hireTransponderImmediately,
      returned: this.returnTransponder,
      notReturned: this.returnTransponder,
      replace: this.replaceTransponder,
    };
    outputs[item.action].emit(classCode);
  }

  protected copy(option: TransponderOption): void {
    this.copyTransponder.emit({ classType: this.cedc().classType ?? '', transponderCode: option.transponderCode });
  }
}
