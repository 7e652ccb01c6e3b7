/*
 * Loads the account's leaderboards and switches between the list and the two editing steps.
 * Opening an editor sets a separate copy, the operation and the mode together; cancelling clears
 * all three. The editors write into the copy, and saving sends it to the cloud. Each successful
 * answer carries a complete list that replaces the old one, after which the filter is applied
 * again.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import equal from 'fast-deep-equal';
import type { LeaderboardFile, LeaderboardList } from '@velmo/common';
import { CloudAPI, DesktopShell, ModalDialogService } from '@velmo/ui';
import { SERIES_CLOCK } from '../series/series-clock';
import { VersionComponent } from '../widgets/display/version.component';
import { LeaderboardListComponent, type LeaderboardOperation } from './leaderboard-list.component';
import { duplicateLeaderboardFile, filterLeaderboards, hasIncompleteSector, makeNewLeaderboardFile, type LeaderboardFilter } from './leaderboard-rules';
import { LeaderboardSetupGeneralComponent } from './leaderboard-setup-general.component';
import { LeaderboardSetupOptionsComponent } from './leaderboard-setup-options.component';
import type { LeaderboardMode } from './leaderboard-steps';

/**
 * The operations that open the editor. The choice is remembered until saving, where it decides the
 * action sent.
 */
type EditOperation = 'create' | 'update' | 'duplicate';

/** The account's leaderboards: the list, and the two editors over one edit copy. */
@Component({
  selector: 'velmo-leaderboards-page',
  imports: [VersionComponent, LeaderboardListComponent, LeaderboardSetupGeneralComponent, LeaderboardSetupOptionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './leaderboards-page.component.html',
})
export class LeaderboardsPage implements OnInit {
  private readonly cloudApi = inject(CloudAPI);
  private readonly dialogs = inject(ModalDialogService);
  private readonly shell = inject(DesktopShell);
  private readonly clock = inject(SERIES_CLOCK);

  /**
   * Holds the last list received, whatever the filter; the filtered signal below is derived from
   * it.
   */
  protected readonly leaderboardFiles = signal<LeaderboardFile[] | undefined>(undefined);
  protected readonly filteredLeaderboardFiles = signal<LeaderboardFile[] | undefined>(undefined);
  protected readonly filter = signal<LeaderboardFilter>('active');
  protected readonly selectedLeaderboardId = signal<string | null>(null);
  protected readonly mode = signal<LeaderboardMode>('list');
  /**
   * Must never be the stored object itself: cancelling could then not undo edits, and saving would
   * find no difference.
   */
  protected readonly editLeaderboardFile = signal<LeaderboardFile | null>(null);
  private operation: EditOperation | null = null;

  async ngOnInit(): Promise<void> {
    this.processAnswer((await this.cloudApi.getLeaderboards({})).value);
  }

  /** A failed call answers no list: the screen stays as it was. */
  private processAnswer(answer: LeaderboardList | undefined): boolean {
    // The false result tells save() to keep the editor open, so nothing typed is lost.
    if (!answer?.leaderboardFiles) return false;
    this.leaderboardFiles.set(answer.leaderboardFiles);
    this.applyFilter();
    // Runs after the list is replaced, so the id can be found in it. The filter is not changed to
    // suit the new leaderboard.
    if (answer.newLeaderboardId) this.selectedLeaderboardId.set(answer.newLeaderboardId);
    return true;
  }

  private applyFilter(): void {
    // Reads the clock each time, so after midnight the next call already uses the new day.
    this.filteredLeaderboardFiles.set(filterLeaderboards(this.leaderboardFiles() ?? [], this.filter(), new Date(this.clock.now())));
  }

  protected setFilter(filter: LeaderboardFilter): void {
    this.filter.set(filter);
    this.applyFilter();
  }

  protected selectLeaderboardId(leaderboardId: string | null): void {
    // Choosing the selected leaderboard again clears the selection.
    this.selectedLeaderboardId.set(leaderboardId === this.selectedLeaderboardId() ? null : leaderboardId);
  }

  private selected(): LeaderboardFile | undefined {
    // Searches the full list, so a selection survives a filter that hides its row.
    return this.leaderboardFiles()?.find((file) => file.leaderboardId === this.selectedLeaderboardId());
  }

  private edit(copy: LeaderboardFile, operation: EditOperation): void {
    this.editLeaderboardFile.set(copy);
    this.operation = operation;
    this.mode.set('basics');
  }

  protected async runOperation({ operation, leaderboardId }: { operation: LeaderboardOperation; leaderboardId?: string | null }): Promise<void> {
    // Undefined keeps the present selection, whereas null clears it. This must come before
    // selected() is read.
    if (leaderboardId !== undefined) this.selectedLeaderboardId.set(leaderboardId);
    const selected = this.selected();
    switch (operation) {
      case 'create':
        return this.edit(makeNewLeaderboardFile(new Date(this.clock.now())), 'create');
      case 'duplicate':
        return selected && this.edit(duplicateLeaderboardFile(selected), 'duplicate');
      case 'update':
        if (!selected) return;
        // Only an explicit false asks first; a leaderboard without the flag opens at once.
        if (selected.leaderboardDescription.userCreated === false) {
          const button = await this.dialogs.showButtonDialog('leaderboard-user-created.message', 'leaderboard-user-created.detail', ['leaderboard.edit.button', 'cancel.button'], 0, 1);
          if (button !== 0) return;
        }
        // The clone keeps the listed record unchanged for the comparison in save().
        return this.edit(structuredClone(selected), 'update');
      case 'reset':
      case 'delete': {
        if (!selected?.leaderboardId) return;
        // The operation's name builds the text keys, such as 'leaderboard-reset.message', so a new
        // operation here needs matching texts. Any button but the first stops before the call.
        const button = await this.dialogs.showButtonDialog(`leaderboard-${operation}.message`, `leaderboard-${operation}.detail`, [`leaderboard.${operation}.button`, 'cancel.button'], 0, 1);
        if (button !== 0) return;
        this.processAnswer((await this.cloudApi.saveLeaderboard({ action: operation, leaderboardId: selected.leaderboardId })).value);
        return;
      }
      case 'restore':
        if (!selected?.leaderboardId) return;
        // Restoring asks no question, unlike reset and delete.
        this.processAnswer((await this.cloudApi.saveLeaderboard({ action: 'restore', leaderboardId: selected.leaderboardId })).value);
    }
  }

  protected async save(): Promise<void> {
    const copy = this.editLeaderboardFile();
    if (!copy || !this.operation) return;
    const stored = this.leaderboardFiles()?.find((file) => file.leaderboardId === copy.leaderboardId);
    // Deep equality means that a change typed and then taken back sends nothing. This comes before
    // the sector check, so an untouched leaderboard with an unfinished sector can still be closed
    // with Done.
    if (this.operation === 'update' && stored && equal(copy, stored)) return this.cancel();
    // Moves to the options step because the sector fields are there, and keeps the copy for
    // mending.
    if (hasIncompleteSector(copy)) {
      this.mode.set('options');
      this.shell.shell.beep();
      return;
    }
    // A duplicate has a null id like a new leaderboard, so it is sent as 'create'.
    const action = this.operation === 'update' ? 'update' : 'create';
    if (this.processAnswer((await this.cloudApi.saveLeaderboard({ action, leaderboardFile: copy })).value)) this.cancel();
  }

  protected cancel(): void {
    this.editLeaderboardFile.set(null);
    this.operation = null;
    this.mode.set('list');
  }
}
