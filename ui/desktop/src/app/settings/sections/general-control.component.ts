import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { BarcodeFormatList, type BarcodeControl, type RuleControlDetail } from '@velmo/common';
import { selectRegionAllocateTransponderPlate } from '@velmo/ui';
import { CheckedNumberDirective, PanelComponent } from '@velmo/ui/widgets';
import { httpAddress } from './http-address';

/** Older event files hold the minimum competitors as text; the settings store a number. */
export function minimumEntrantsOf(detail: RuleControlDetail): number | undefined {
  const value = Number(detail.minimumEntrants);
  return detail.minimumEntrants === undefined || !Number.isFinite(value) ? undefined : value;
}

/** The event's general rules: consolation finals, race gap, scoring, groups, barcodes and live stream. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'general-control',
  imports: [FormsModule, PanelComponent, CheckedNumberDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './general-control.component.html',
})
export class GeneralControlComponent {
  readonly ruleControlDetail = input<RuleControlDetail>();
  /** Taken for the hosts' sake: the general rules stay editable, as the rule book intends. */
  readonly canEdit = input(true);
  private readonly store = inject(Store);
  protected readonly regionAllocateTransponderPlate$ = this.store.selectSignal(selectRegionAllocateTransponderPlate);
  protected readonly minimumChoices = [2, 3, 4, 5, 6, 7, 8, 9];
  protected readonly barcodeFormats = BarcodeFormatList;
  protected readonly minimumEntrantsOf = minimumEntrantsOf;
  protected readonly httpAddress = httpAddress;

  /** Older files hold the check as true for exact plates. */
  protected plateCheckShown(detail: RuleControlDetail): string | null {
    const check: unknown = detail.duplicatePlateCheckInRace;
    if (check === 'digitsOnly') return 'digitsOnly';
    return check === true || check === 'exact' ? 'exact' : null;
  }

  protected barcodeControl(detail: RuleControlDetail): BarcodeControl {
    return (detail.barcodeControl ?? {}) as BarcodeControl;
  }

  protected setBarcodeFormat(detail: RuleControlDetail, format: string): void {
    const control = { ...this.barcodeControl(detail) };
    if (format) control.barcodeFormat = format;
    else delete control.barcodeFormat;
    detail.barcodeControl = control;
  }

  protected setMemberSearch(detail: RuleControlDetail, memberSearch: boolean): void {
    detail.barcodeControl = { ...this.barcodeControl(detail), memberSearch };
  }
}
