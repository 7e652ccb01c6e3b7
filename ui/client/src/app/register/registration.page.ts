import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { RespEnvelope, RespMessage } from '@velmo/common';
import { LocalAPI } from '../../../../desktop/src/app/core/local-api';
import { selectBeforeRegistrationClosed, selectCanRegister } from '../../../../desktop/src/app/core/store/ui-selectors';
import type { CompetitorEntryDetail } from '../../../../desktop/src/app/members/competitor-entry-detail';
import { EnterDetailsComponent } from '../../../../desktop/src/app/entries/enter-details.component';
import { isHireRevoke, type HireTransponderChange } from '../../../../desktop/src/app/entries/hire-transponder-change';
import { MemberDetailsComponent } from '../../../../desktop/src/app/members/member-details.component';
import { MemberSearchComponent } from '../../../../desktop/src/app/members/member-search.component';
import { refreshMylapsSubscriptionStatuses } from '../../../../desktop/src/app/members/mylaps-subscription-refresh';
import { RegisterDetailsComponent } from '../../../../desktop/src/app/members/register-details.component';
import { ModalDialogService } from '../../../../desktop/src/app/widgets/dialogs/modal-dialog.service';
import { MessagesComponent } from '../../../../desktop/src/app/widgets/display/messages.component';
import { ModalComponent } from '../../../../desktop/src/app/widgets/display/modal.component';
import { ClientService } from '../core/client.service';
import { sameRecord, withoutScreenOnlyFields } from '../../../../desktop/src/app/entries/entry-detail-comparison';
import { replyValue } from '../../../../desktop/src/app/members/reply-value';

export const invalidPasswordMessageId = 'registration-service.invalid-password.message';

/** The registration desk on the local network, behind the registration-service password. */
@Component({
  selector: 'velmo-registration-page',
  imports: [FormsModule, TranslatePipe, ModalComponent, MessagesComponent, MemberSearchComponent, MemberDetailsComponent, RegisterDetailsComponent, EnterDetailsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './registration.page.html',
})
export class RegistrationPage implements OnInit {
  /**
   * The accepted password: the official's own input, kept only in this class's memory for as long
   * as the web client stays loaded; never stored, put in an address or logged.
   */
  private static registrationServicePasswordValue: string | undefined;

  get registrationServicePassword(): string | undefined {
    return RegistrationPage.registrationServicePasswordValue;
  }

  set registrationServicePassword(password: string | undefined) {
    RegistrationPage.registrationServicePasswordValue = password;
  }

  private readonly localApi = inject(LocalAPI);
  private readonly router = inject(Router);
  private readonly dialogs = inject(ModalDialogService);
  private readonly client = inject(ClientService);
  private readonly store = inject(Store);
  private readonly passwordInput = viewChild<ElementRef<HTMLInputElement>>('passwordInput');
  private readonly memberSearch = viewChild(MemberSearchComponent);
  protected readonly memberDetails = viewChild(MemberDetailsComponent);

  protected readonly canRegister = this.store.selectSignal(selectCanRegister);
  private readonly beforeRegistrationClosed = this.store.selectSignal(selectBeforeRegistrationClosed);
  protected readonly automaticEntry = signal(false);
  protected readonly showPassword = signal(false);
  protected readonly newPassword = signal('');
  protected readonly newPasswordInvalid = signal(false);
  protected readonly detailMode = signal<'register' | 'enter'>('register');
  protected readonly selectedMemberId = signal<string | null>(null);
  protected readonly competitorEntryDetail = signal<CompetitorEntryDetail | undefined>(undefined);
  protected readonly messages = signal<RespMessage[] | undefined>(undefined);
  protected readonly acceptedPassword = signal<string | undefined>(this.registrationServicePassword);
  private originalCompetitorEntryDetail: CompetitorEntryDetail | undefined;
  private pendingSave: Promise<void> = Promise.resolve();

  async ngOnInit(): Promise<void> {
    this.client.setPageTitle('Registration');
    if (this.registrationServicePassword === undefined) this.openPrompt(false);
    if (this.beforeRegistrationClosed()) {
      const reply = await this.localApi.getAutomaticEntryDefault();
      this.automaticEntry.set(replyValue(reply) === true);
    } else {
      this.automaticEntry.set(false);
    }
  }

  async validatePassword(): Promise<void> {
    const password = this.newPassword();
    const reply = await this.localApi.validClientPassword({ type: 'registration', password });
    if (replyValue(reply) === true) {
      this.registrationServicePassword = password;
      this.acceptedPassword.set(password);
      this.newPasswordInvalid.set(false);
      this.showPassword.set(false);
    } else {
      this.newPasswordInvalid.set(true);
      this.passwordInput()?.nativeElement.select();
    }
  }

  cancelPassword(): void {
    void this.router.navigateByUrl('/home');
  }

  invalidPassword(): void {
    this.openPrompt(true);
  }

  async selectMemberId(memberId: string | null): Promise<void> {
    await this.saveCompetitorEntryDetail();
    this.selectedMemberId.set(memberId);
    this.detailMode.set('register');
    if (!memberId) {
      this.setCompetitorEntryDetail(undefined);
      return;
    }
    const reply = (await this.localApi.getCompetitorEntryDetail({ memberId, automaticEntry: this.automaticEntry() })) as RespEnvelope<CompetitorEntryDetail | null>;
    if (reply?.value) this.setCompetitorEntryDetail(reply.value);
    else console.log(reply?.messages?.[0]?.id);
  }

  /** Saves the given record (the registration table's), or the working copy when it changed. */
  saveCompetitorEntryDetail(given?: CompetitorEntryDetail): Promise<void> {
    this.pendingSave = this.pendingSave.then(() => this.save(given));
    return this.pendingSave;
  }

  async saveHireTransponder(change: HireTransponderChange): Promise<void> {
    await this.saveCompetitorEntryDetail();
    if (isHireRevoke(change)) {
      const answer = await this.dialogs.showButtonDialog('transponder-field.revoke.message', 'transponder-field.revoke.details', ['transponder-field.revoke.option', 'cancel.button'], 0, 1);
      if (answer === 1) return;
    }
    const detail = this.competitorEntryDetail();
    const reply = (await this.localApi.hireTransponder({
      ...change,
      memberId: detail?.member.memberId,
      automaticEntry: this.automaticEntry(),
      registrationServicePassword: this.registrationServicePassword,
    })) as RespEnvelope<CompetitorEntryDetail | null>;
    if (reply?.value) this.setCompetitorEntryDetail(reply.value);
    if (reply?.messages?.length) this.messages.set(reply.messages);
  }

  registerMode(): void {
    void this.saveCompetitorEntryDetail();
    this.detailMode.set('register');
  }

  enterMode(): void {
    this.detailMode.set('enter');
  }

  toggleAutomaticEntry(): void {
    this.automaticEntry.set(!this.automaticEntry());
  }

  savedMemberId(memberId: string): void {
    void this.saveCompetitorEntryDetail();
    this.memberSearch()?.searchFor(memberId);
  }

  setCompetitorEntryDetail(detail: CompetitorEntryDetail | undefined): void {
    this.originalCompetitorEntryDetail = detail;
    const copy = detail ? structuredClone(detail) : undefined;
    this.competitorEntryDetail.set(copy);
    if (!copy) return;
    // Each answer shows as a new record object made from the one on screen, so edits since are
    // kept; an answer for a record the desk has since replaced is not shown.
    const rows = copy.competitorEntryDetailTransponders;
    refreshMylapsSubscriptionStatuses(copy, this.localApi, () => {
      const shown = this.competitorEntryDetail();
      if (shown && shown.competitorEntryDetailTransponders === rows) this.competitorEntryDetail.set({ ...shown });
    });
  }

  protected editSelectedMember(): void {
    const memberId = this.selectedMemberId();
    if (memberId) void this.memberDetails()?.editMember(memberId);
  }

  protected passwordKey(event: KeyboardEvent): void {
    if (event.key === 'Enter') void this.validatePassword();
    else if (event.key === 'Escape') this.cancelPassword();
    else this.newPasswordInvalid.set(false);
  }

  private async save(given?: CompetitorEntryDetail): Promise<void> {
    this.messages.set(undefined);
    const working = this.competitorEntryDetail();
    if (!given && (!working || sameRecord(withoutScreenOnlyFields(working), withoutScreenOnlyFields(this.originalCompetitorEntryDetail)))) return;
    const record = { ...withoutScreenOnlyFields(given ?? working), registrationServicePassword: this.registrationServicePassword } as CompetitorEntryDetail;
    const reply = (await this.localApi.saveCompetitorEntryDetail(record)) as RespEnvelope<CompetitorEntryDetail | null>;
    if (reply?.value) this.setCompetitorEntryDetail(reply.value);
    this.messages.set(reply?.messages);
    if (reply?.messages?.[0]?.id === invalidPasswordMessageId) {
      this.messages.set(undefined);
      this.invalidPassword();
    }
  }

  private openPrompt(refused: boolean): void {
    this.newPassword.set(refused ? (this.registrationServicePassword ?? '') : '');
    this.newPasswordInvalid.set(refused);
    this.showPassword.set(true);
    setTimeout(() => {
      const input = this.passwordInput()?.nativeElement;
      if (refused) input?.select();
      else input?.focus();
    });
  }
}
