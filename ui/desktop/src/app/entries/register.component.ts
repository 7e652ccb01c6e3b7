// The race-day registration stage: a rider found at the desk sees an enlarged summary of their
// entries and registers every entered class with one key press; the full class entry table is one
// button away. With automatic entry on, new competitors come with proposed entries, which are
// stored only when the rider is registered or the record otherwise saved.
import { ChangeDetectionStrategy, Component, signal, type OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EventStatus, type CompetitorEntryDetail, type RespMessage } from '@velmo/common';
import { selectBeforeRegistrationClosed, selectCanRegister } from '@velmo/ui';
import { InfoPanelComponent, MessagesComponent } from '@velmo/ui/widgets';
import { ClassesComponent, type DetailMode, RegisterOrEnterDetailsComponent } from '@velmo/ui/competitors';
import { ExternalLinkDirective } from '../widgets/links/external-link.directive';
import { StatusControlComponent } from '../widgets/panels/status-control.component';
import { registerClassRiders } from './class-registration';
import { CompetitorEntryStagePage } from './competitor-entry-stage-page';
import { EntryMemberSearchComponent } from './entry-member-search.component';
import { UsabmxSyncingComponent } from './usabmx-syncing.component';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'register',
  imports: [
    TranslatePipe,
    StatusControlComponent,
    EntryMemberSearchComponent,
    ClassesComponent,
    MessagesComponent,
    RegisterOrEnterDetailsComponent,
    UsabmxSyncingComponent,
    InfoPanelComponent,
    ExternalLinkDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './register.component.html',
})
export class RegisterComponent extends CompetitorEntryStagePage implements OnInit {
  /** Unset until the rule book's default or the official sets it; then kept until the application stops. */
  private static automaticEntrySetting: boolean | undefined;

  readonly host = this.makeHost(true);
  protected readonly nativeEventStatus = EventStatus.ENTRIES_CLOSED;
  protected readonly maxEventStatus = EventStatus.ENTRIES_CLOSED;
  protected readonly canRegister = this.store.selectSignal(selectCanRegister);
  private readonly beforeRegistrationClosed = this.store.selectSignal(selectBeforeRegistrationClosed);
  readonly detailMode = signal<DetailMode>('register');
  /** The class chosen in the class list, which the whole-class registration takes. */
  protected readonly selectedClassCode = signal<string | undefined>(undefined);
  protected readonly registeringClass = signal(false);
  protected readonly classMessages = signal<RespMessage[] | null>(null);
  /** Mirrors the class-wide setting for the template. */
  protected readonly automaticEntryShown = signal(!!RegisterComponent.automaticEntrySetting);

  get automaticEntry(): boolean {
    return !!RegisterComponent.automaticEntrySetting;
  }

  set automaticEntry(on: boolean) {
    RegisterComponent.automaticEntrySetting = on;
    this.automaticEntryShown.set(on);
  }

  async ngOnInit(): Promise<void> {
    if (!this.beforeRegistrationClosed() || RegisterComponent.automaticEntrySetting !== undefined) return;
    this.automaticEntry = await this.localApi.getAutomaticEntryDefault();
  }

  openRegistration(): void {
    void this.localApi.entriesClosed();
  }

  /** The main process skips the hire-transponder stage of an event that does not score by transponder. */
  closeRegistration(): Promise<void> {
    return this.finaliseThenGo(this.localApi.registrationClosed(), () => (this.transponderScoring() ? '/event/transponder' : '/event/merge'));
  }

  /** The registration table's register-all record is sent as it is, even when nothing changed. */
  saveCompetitorEntryDetail(given?: CompetitorEntryDetail): Promise<void> {
    return this.host.save(given);
  }

  /** Registers every rider of the chosen class as the desk would one by one, and says who was left out. */
  protected async registerSelectedClass(): Promise<void> {
    const classCode = this.selectedClassCode();
    if (!classCode || this.registeringClass()) return;
    this.registeringClass.set(true);
    this.classMessages.set(null);
    try {
      const detail = (await this.localApi.getClassEntryDetail({ classCode, alwaysIncludeUnregistered: true })).value;
      if (detail) this.classMessages.set(await registerClassRiders(this.localApi, detail.className, detail.classEntryDetailCompetitors));
    } finally {
      this.registeringClass.set(false);
      this.classList()?.reload();
    }
  }

  toggleAutomaticEntry(): void {
    this.automaticEntry = !this.automaticEntry;
  }

  protected override memberChosen(): void {
    this.detailMode.set('register');
  }

  protected automaticEntryOfRead(): boolean {
    return this.automaticEntry;
  }

  protected override recordNotRead(messageId: string | undefined): void {
    console.log(messageId);
  }
}
