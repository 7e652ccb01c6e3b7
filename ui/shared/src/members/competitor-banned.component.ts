/*
 * Lists why a competitor is barred from racing and takes the official's reason for letting them
 * race anyway. banReasons turns the entry record into a list, which the component computes again
 * when it is given another record and shows above a text field. That field is bound straight to
 * banIgnoreReason, so what the official types lands in the object the host passed in, with no
 * output event.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, input, untracked, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { MomentPipe } from '../widgets/pipes/moment.pipe';
import type { CompetitorEntryDetail } from './competitor-entry-detail';

/**
 * Holds either a translation key or literal text: the template tests key first and otherwise shows
 * text with its end date. The inactive flag changes just the icon.
 */
interface BanReason {
  key?: string;
  text?: string;
  endDate?: string | null;
  inactive?: boolean;
}

/** Every reason the competitor may not race, and the official's reason for letting them. */
export function banReasons(detail: CompetitorEntryDetail): BanReason[] {
  const member = detail.member;
  const reasons: BanReason[] = [];
  const activeReason = !!detail.suspensionReasonActive;
  if (activeReason) reasons.push({ text: member.suspensionReason ?? '', endDate: member.suspensionEndDate });
  if (detail.licenseExpiry === 'expired') reasons.push({ key: 'competitor-banned.license-expired.message' });
  if (member.medicalSuspension) reasons.push({ key: 'competitor-banned.medical.message' });
  if (member.disciplinarySuspension) reasons.push({ key: 'competitor-banned.disciplinary.message' });
  // Gives way when the suspension's own text is already listed. With suspensionReasonActive,
  // medicalSuspension and otherSuspension all set, the list holds two reasons: that text and the
  // medical message.
  if (member.otherSuspension && !activeReason) reasons.push({ key: 'competitor-banned.other.message' });
  if (member.poaSuspension && detail.enforcePoaSuspension) reasons.push({ key: 'competitor-banned.poa.message' });
  // The strict comparison means a member record without this field does not count as inactive.
  if (member.active === false) reasons.push({ key: 'competitor-banned.inactive.message', inactive: true });
  return reasons;
}

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'competitor-banned',
  imports: [FormsModule, TranslatePipe, MomentPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (competitorEntryDetail(); as detail) {
      <div class="alert alert-danger competitor-banned">
        <h6 class="alert-heading">
          @for (reason of reasons(); track $index) {
            <span class="me-3 competitor-ban-reason">
              <i class="bi" [class.bi-slash-circle]="!reason.inactive" [class.bi-exclamation-triangle-fill]="reason.inactive" aria-hidden="true"></i>
              @if (reason.key) {
                {{ reason.key | translate }}
              } @else {
                {{ reason.text }} (ends {{ reason.endDate | moment: 'DD MMM YYYY' }})
              }
            </span>
          }
        </h6>
        <input
          #reasonField
          id="accept-reason"
          name="banIgnoreReason"
          type="text"
          class="form-control"
          maxlength="256"
          required
          [attr.aria-label]="'competitor-banned.ignore-reason.title' | translate"
          [placeholder]="'competitor-banned.ignore-reason.title' | translate"
          [class.is-invalid]="!detail.banIgnoreReason"
          [disabled]="!canEdit()"
          [(ngModel)]="detail.banIgnoreReason"
        />
      </div>
    }
  `,
})
export class CompetitorBannedComponent {
  readonly competitorEntryDetail = input<CompetitorEntryDetail | undefined>();
  readonly canEdit = input(false);
  private readonly reasonField = viewChild<ElementRef<HTMLInputElement>>('reasonField');
  protected readonly reasons = computed(() => {
    const detail = this.competitorEntryDetail();
    return detail ? banReasons(detail) : [];
  });

  constructor() {
    // Both inputs are read outside untracked, so a change of either runs the effect again. Typing
    // a reason alters a plain field of the record, which is no signal and does not.
    effect(() => {
      const detail = this.competitorEntryDetail();
      const canEdit = this.canEdit();
      untracked(() => {
        if (detail && !detail.banIgnoreReason && canEdit) setTimeout(() => this.reasonField()?.nativeElement.focus());
      });
    });
  }
}
