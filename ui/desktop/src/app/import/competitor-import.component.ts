/*
 * Runs the preview and then the import of competitors or members, on top of the steps of the
 * dialog base. On start it either asks for a preview at once or lists source events and waits for
 * a pick. The preview's summary feeds the counts, switches and class overrides, and the import
 * request is built from these choices. The base calls back into this class to send a request, to
 * build the import request and to finish or abandon. The kind of import decides which cloud call
 * is made and which output emits.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { today, type MemberSummary } from '@velmo/common';
import { CloudAPI } from '@velmo/ui';
import { MessagesComponent, HideFalsyPipe } from '@velmo/ui/widgets';
import {
  countRows, defaultOverrides, initialSwitches, switchesForKind,
  type CompetitorImportSummary, type CompetitorImportType, type InvalidClass, type UpdateSwitch,
} from './competitor-import-records';
import { ImportButtonsComponent } from './import-buttons.component';
import { ImportDialogBase } from './import-dialog-base';
import { ImportFileCardComponent } from './import-file-card.component';
import { ImportPendingComponent } from './import-pending.component';
import { ImportSourcePickerComponent, type ImportSourceRow } from './import-source-picker.component';
import { sourceEventRows } from './import-sources';
import { ProblemLinesComponent } from './problem-lines.component';

/** Previews and imports the entries of a cloud event from a file, its entry system or another event, or members into the account's database. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'competitor-import',
  imports: [FormsModule, TranslatePipe, ImportButtonsComponent, ImportFileCardComponent, MessagesComponent, ProblemLinesComponent, ImportPendingComponent, ImportSourcePickerComponent, HideFalsyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './competitor-import.component.html',
})
export class CompetitorImportComponent extends ImportDialogBase<CompetitorImportSummary> implements OnInit {
  readonly importType = input<CompetitorImportType>('competitor');
  readonly eventId = input<string | null | undefined>();
  readonly eventDate = input<string | null | undefined>();
  readonly entrySystem = input<string | null | undefined>();
  readonly competitorImportFinished = output<Record<string, unknown> | undefined>();
  readonly memberImportFinished = output<MemberSummary | undefined>();

  private readonly cloudApi = inject(CloudAPI);
  protected readonly countRows = countRows;
  protected readonly switches = signal(initialSwitches());
  /**
   * Three states: true registers, false only enters, and null means not chosen yet, which holds a
   * competitor import back.
   */
  protected readonly register = signal<boolean | null>(null);
  protected readonly importDraw = signal(false);
  protected readonly importResults = signal(false);
  protected readonly invalidClasses = signal<InvalidClass[]>([]);
  protected readonly includeDisabledClasses = signal(false);
  /** The other events to import from, once listed; the picker stands until one is chosen. */
  protected readonly sourceRows = signal<readonly ImportSourceRow[] | undefined>(undefined);
  /**
   * Stays null for an import from a file or entry system, and is sent as null in that import
   * request.
   */
  protected readonly sourceEventId = signal<string | null>(null);

  /** The draw and results of the file, each imported only on its own switch. */
  protected readonly historyRows = [
    { field: 'drawSummary', id: 'import-draw', labelKey: 'competitor-import.import-draw.checkbox', on: this.importDraw, set: (on: boolean) => this.setImportDraw(on) },
    { field: 'resultsSummary', id: 'import-results', labelKey: 'competitor-import.import-results.checkbox', on: this.importResults, set: (on: boolean) => this.setImportResults(on) },
  ] as const;

  protected readonly isMember = computed(() => this.importType() === 'member');
  protected readonly fromEvent = computed(() => this.importType() === 'competitorFromEvent');
  /**
   * The member block serves as the sign that counts came back; the answer for a refused file has
   * none, so no table is shown for it.
   */
  protected readonly hasCounts = computed(() => !!this.summary()?.memberImportSummary);
  /**
   * Members need no register choice. For competitors the test is against null, since false is a
   * valid answer.
   */
  protected readonly canImport = computed(() => this.importOffered() && (this.isMember() || this.register() !== null));

  /**
   * Reads the inputs, so they must be set before the first change detection. Importing from
   * another event makes no preview here; that waits for pickSourceEvent.
   */
  ngOnInit(): void {
    if (!this.fromEvent()) {
      // A member preview needs no fields of its own, as the base adds the mode.
      void this.sourcePreview(this.isMember() ? {} : { eventId: this.eventId(), sourceEntrySystem: this.entrySystem() });
      return;
    }
    const request = { select: 'recent+today', localDate: today(), eventDate: this.eventDate() };
    void sourceEventRows(this.cloudApi, request, this.eventId(), true).then((rows) => this.sourceRows.set(rows));
  }

  protected pickSourceEvent(sourceEventId: string): void {
    this.sourceEventId.set(sourceEventId);
    void this.eventPreview();
  }

  /**
   * The preview must be fetched again, because the import later sends back the file name and hash
   * of the latest summary, which has to match this choice.
   */
  protected toggleDisabledClasses(): void {
    this.includeDisabledClasses.update((include) => !include);
    void this.eventPreview();
  }

  private eventPreview(): Promise<void> {
    return this.sourcePreview({ eventId: this.eventId(), sourceEventId: this.sourceEventId(), includeDisabledClasses: this.includeDisabledClasses() });
  }

  private async sourcePreview(request: Record<string, unknown>): Promise<void> {
    // The switches are set again with each preview, so picking an event or toggling the disabled
    // classes undoes earlier changes to them, except for the teams switch.
    this.switches.update((switches) => switchesForKind(switches, this.importType()));
    await this.preview(request);
    // The base clears the summary before it asks, so after a failure or an empty answer it is
    // undefined here and the overrides are left alone.
    const summary = this.summary();
    if (summary && !this.isMember()) this.invalidClasses.set(defaultOverrides(summary));
  }

  protected send(request: Record<string, unknown>): Promise<unknown> {
    return this.isMember() ? this.cloudApi.importMembers(request) : this.cloudApi.importCompetitors(request);
  }

  /**
   * Returning null makes the base stop before it leaves the preview, so pressing Enter without a
   * register choice sends nothing.
   */
  protected importRequest(): Record<string, unknown> | null {
    const switches = this.switches();
    if (this.isMember()) {
      // Takes the two entry switches out by destructuring; the teams switch remains and is sent
      // along.
      const { updateExistingEntries: _entries, updateExistingEntrantTransponders: _transponders, ...memberSwitches } = switches;
      return memberSwitches;
    }
    if (this.register() === null) return null;
    // Clubs and teams are taken out, while the member and licence switches stay in the request,
    // off unless the user turned them on.
    const { updateExistingClubs: _clubs, updateExistingTeams: _teams, ...entrySwitches } = switches;
    return {
      eventId: this.eventId(),
      register: this.register(),
      sourceEventId: this.sourceEventId(),
      sourceEntrySystem: this.fromEvent() ? null : this.entrySystem(),
      ...entrySwitches,
      importDraw: this.importDraw(),
      importResults: this.importResults(),
      // A class left at the ignore option goes without a code, so the cloud drops its entries.
      invalidClassNameOverrides: this.invalidClasses().map(({ code, ...rest }) => (code ? { ...rest, code } : rest)),
      includeDisabledClasses: this.includeDisabledClasses(),
    };
  }

  /**
   * Runs for the Done button and for Enter when no import is offered. After a failure there is no
   * summary, so the host receives undefined.
   */
  finish(): void {
    const summary = this.summary();
    if (this.isMember()) this.memberImportFinished.emit(summary?.memberSummary);
    else this.competitorImportFinished.emit(summary?.eventDescription);
  }

  protected abandon(): void {
    if (this.isMember()) this.memberImportFinished.emit(undefined);
    else this.competitorImportFinished.emit(undefined);
  }

  /**
   * A new object is needed: changing the old one in place would not notify the signal's readers.
   */
  protected setSwitch(name: UpdateSwitch, value: boolean): void {
    this.switches.update((switches) => ({ ...switches, [name]: value }));
  }

  /**
   * On a full refresh the update switches cannot be chosen, apart from the teams one.
   */
  protected switchDisabled(name: UpdateSwitch): boolean {
    return !!this.summary()?.fullRefresh && name !== 'updateExistingTeams';
  }

  /**
   * A draw is imported only with registration, so switching it on sets register to true. Switching
   * it off also drops the results, but register keeps its value.
   */
  protected setImportDraw(on: boolean): void {
    this.importDraw.set(on);
    if (on) this.register.set(true);
    else this.importResults.set(false);
  }

  /**
   * Results need the draw, which in turn needs registration, so switching results on sets all
   * three. Switching them off leaves the draw on.
   */
  protected setImportResults(on: boolean): void {
    this.importResults.set(on);
    if (on) this.setImportDraw(true);
  }

  /**
   * The class is matched by object identity and replaced by a copy, so the caller must pass the
   * object now in the list, not one kept from before an earlier change. The ignore option's empty
   * code becomes undefined.
   */
  protected setOverride(invalid: InvalidClass, code: string): void {
    this.invalidClasses.update((classes) => classes.map((each) => (each === invalid ? { ...each, code: code || undefined } : each)));
  }

  /**
   * While the event picker stands there is nothing to import, and Enter would otherwise finish the
   * dialog.
   */
  protected override acceptsKeys(): boolean {
    return !this.fromEvent() || !!this.sourceEventId();
  }

  /**
   * The draw fixes register to true, so e must not undo it while the draw is on.
   */
  protected override otherKey(key: string): void {
    if (this.isMember() || !this.importOffered() || this.importDraw()) return;
    if (key === 'r') this.register.set(true);
    if (key === 'e') this.register.set(false);
  }
}
