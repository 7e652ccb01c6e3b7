import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { ClientPasswordLockOut, CompetitorEntryDetail } from '@velmo/common';
import { LocalAPI, selectBeforeRegistrationClosed, selectCanRegister, ModalDialogService } from '@velmo/ui';
import { MessagesComponent, ModalComponent } from '@velmo/ui/widgets';
import { CompetitorEntryRecordHost, type HireTransponderChange, RegisterOrEnterDetailsComponent, type DetailMode, confirmRevokeWith, MemberDetailsComponent, MemberSearchComponent } from '@velmo/ui/competitors';
import { useTranslatedPageTitle } from '../core/translated-page-title';
import { deskRecordApi } from './desk-record-api';

/** The registration desk on the local network, behind the registration-service password. */
@Component({
  selector: 'velmo-registration-page',
  imports: [FormsModule, TranslatePipe, ModalComponent, MessagesComponent, MemberSearchComponent, MemberDetailsComponent, RegisterOrEnterDetailsComponent],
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
  private readonly store = inject(Store);
  private readonly passwordInput = viewChild<ElementRef<HTMLInputElement>>('passwordInput');
  private readonly memberSearch = viewChild(MemberSearchComponent);
  protected readonly memberDetails = viewChild(MemberDetailsComponent);

  protected readonly canRegister = this.store.selectSignal(selectCanRegister);
  private readonly beforeRegistrationClosed = this.store.selectSignal(selectBeforeRegistrationClosed);
  protected readonly automaticEntry = signal(false);
  protected readonly showPassword = signal(false);
  protected readonly newPassword = signal('');
  /** Why the prompt's password was refused: a wrong one, or this device having to wait after too many. */
  protected readonly passwordRefusal = signal<'wrong' | ClientPasswordLockOut | undefined>(undefined);
  protected readonly detailMode = signal<DetailMode>('register');
  protected readonly selectedMemberId = signal<string | null>(null);
  protected readonly acceptedPassword = signal<string | undefined>(this.registrationServicePassword);
  readonly host = new CompetitorEntryRecordHost(deskRecordApi(this.localApi, { current: () => this.registrationServicePassword, refused: () => this.invalidPassword() }), {
    refreshSubscriptions: true,
    confirmRevoke: confirmRevokeWith(inject(ModalDialogService)),
  });
  /**
   * The open record while it is the chosen member's: once another member is chosen, the one before
   * shows no longer while the next is read (a read behind a wrong password waits), so a press of
   * Register or an edit meant for the chosen rider never lands on the rider before.
   */
  protected readonly shownRecord = computed(() => {
    const record = this.host.record();
    return record && record.member.memberId === this.selectedMemberId() ? record : undefined;
  });

  constructor() {
    useTranslatedPageTitle('lws.register.title');
  }

  async ngOnInit(): Promise<void> {
    if (this.registrationServicePassword === undefined) this.openPrompt(false);
    if (this.beforeRegistrationClosed()) {
      this.automaticEntry.set(await this.localApi.getAutomaticEntryDefault());
    } else {
      this.automaticEntry.set(false);
    }
  }

  async validatePassword(): Promise<void> {
    const password = this.newPassword();
    const verdict = await this.localApi.validClientPassword({ type: 'registration', password });
    if (verdict === true) {
      this.registrationServicePassword = password;
      this.acceptedPassword.set(password);
      this.passwordRefusal.set(undefined);
      this.showPassword.set(false);
      return;
    }
    // A refusal comes only after a wait: by then the official may be typing their next try, which
    // it does not judge, and a selection would let their next key replace what they have typed.
    if (this.newPassword() !== password) return;
    this.passwordRefusal.set(typeof verdict === 'object' ? verdict : 'wrong');
    this.passwordInput()?.nativeElement.select();
  }

  cancelPassword(): void {
    void this.router.navigateByUrl('/home');
  }

  invalidPassword(): void {
    this.openPrompt(true);
  }

  /** The open record is saved and answered before the next member's record is asked for. */
  async selectMemberId(memberId: string | null): Promise<void> {
    await this.host.save();
    this.selectedMemberId.set(memberId);
    this.detailMode.set('register');
    await this.host.read(memberId, this.automaticEntry());
  }

  /** Saves the given record (the registration table's) as it is, or the edited record when it changed. */
  saveCompetitorEntryDetail(given?: CompetitorEntryDetail): Promise<void> {
    return this.host.save(given);
  }

  saveHireTransponder(change: HireTransponderChange): Promise<void> {
    return this.host.hire(change, this.automaticEntry());
  }

  toggleAutomaticEntry(): void {
    this.automaticEntry.set(!this.automaticEntry());
  }

  savedMemberId(memberId: string): void {
    void this.host.save();
    this.memberSearch()?.searchFor(memberId);
  }

  protected editSelectedMember(): void {
    const memberId = this.selectedMemberId();
    if (memberId) void this.memberDetails()?.editMember(memberId);
  }

  protected passwordKey(event: KeyboardEvent): void {
    if (event.key === 'Enter') void this.validatePassword();
    else if (event.key === 'Escape') this.cancelPassword();
    else this.passwordRefusal.set(undefined);
  }

  private openPrompt(refused: boolean): void {
    this.newPassword.set(refused ? (this.registrationServicePassword ?? '') : '');
    this.passwordRefusal.set(refused ? 'wrong' : undefined);
    this.showPassword.set(true);
    setTimeout(() => {
      const input = this.passwordInput()?.nativeElement;
      if (refused) input?.select();
      else input?.focus();
    });
  }
}
