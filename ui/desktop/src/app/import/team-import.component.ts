/*
 * Previews a teams file as soon as the dialog opens, then takes one of two ways depending on the
 * scope. For an event, the base class sends the import to the cloud; for any other scope, the
 * preview and its group data go to the host through importFinished, with no second request. The
 * group data arrives beside the summary in the answer, so it is kept in a signal of its own until
 * then.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudAPI } from '@velmo/ui';
import { HideFalsyPipe, MessagesComponent } from '@velmo/ui/widgets';
import { ImportButtonsComponent } from './import-buttons.component';
import { ImportDialogBase } from './import-dialog-base';
import { ImportFileCardComponent } from './import-file-card.component';
import type { ImportCounts, ImportSummary } from './import-records';
import { ImportPendingComponent } from './import-pending.component';
import { ProblemLinesComponent } from './problem-lines.component';

export interface TeamImportSummary extends ImportSummary {
  groupClasses?: ImportCounts;
  groups?: ImportCounts;
  groupMembers?: ImportCounts;
}

/** What a series screen receives instead of an import: the preview, to apply itself. */
export interface TeamImportPreview {
  teamImportSummary: TeamImportSummary;
  /**
   * Passed on as the cloud sent it; its shape is left to the receiver.
   */
  groupData: unknown;
}

interface TeamImportAnswer {
  teamImportSummary?: TeamImportSummary;
  groupData?: unknown;
}

/** Reads a teams file: imported into an event's own teams, or previewed for a series screen to apply. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'team-import',
  imports: [TranslatePipe, MessagesComponent, ImportButtonsComponent, ImportFileCardComponent, ProblemLinesComponent, ImportPendingComponent, HideFalsyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './team-import.component.html',
})
export class TeamImportComponent extends ImportDialogBase<TeamImportSummary> implements OnInit {
  readonly eventId = input<string | null | undefined>();
  /**
   * Only the exact value 'event' imports through the cloud; every other value hands the preview to
   * the host.
   */
  readonly scope = input('event');
  readonly importFinished = output<TeamImportPreview | undefined>();

  private readonly cloudApi = inject(CloudAPI);
  private readonly groupData = signal<unknown>(undefined);
  /**
   * The const assertion keeps each field a literal type, so it can index the counts of
   * TeamImportSummary.
   */
  protected readonly countRows = [
    { field: 'groupClasses', labelKey: 'team-import.leagues.header' },
    { field: 'groups', labelKey: 'team-import.teams.header' },
    { field: 'groupMembers', labelKey: 'team-import.team-members.header' },
  ] as const;

  ngOnInit(): void {
    void this.preview({ eventId: this.eventId(), scope: this.scope() });
  }

  /**
   * Splits the wrapped answer: the summary is returned and the group data stored on the side. The
   * answer must be an object, as destructuring null would throw.
   */
  protected override summaryOf(answer: unknown): TeamImportSummary | undefined {
    const { teamImportSummary, groupData } = answer as TeamImportAnswer;
    // An answer without group data leaves the earlier data in place.
    if (groupData !== undefined) this.groupData.set(groupData);
    return teamImportSummary;
  }

  protected send(request: Record<string, unknown>): Promise<unknown> {
    return this.cloudApi.importTeams(request);
  }

  protected importRequest(): Record<string, unknown> {
    return { eventId: this.eventId(), scope: this.scope() };
  }

  override async import(): Promise<void> {
    const summary = this.summary();
    // A series screen applies the teams itself: the cloud sees only the preview.
    if (this.scope() !== 'event') {
      // Emits nothing unless the import is offered and a summary exists, so a call that comes too
      // early has no effect.
      if (this.importOffered() && summary) this.importFinished.emit({ teamImportSummary: summary, groupData: this.groupData() });
      return;
    }
    await super.import();
  }

  /**
   * Emits no value, just as abandon does, so undefined does not tell the host whether an event's
   * teams were imported.
   */
  finish(): void {
    this.importFinished.emit(undefined);
  }

  protected abandon(): void {
    this.importFinished.emit(undefined);
  }
}
