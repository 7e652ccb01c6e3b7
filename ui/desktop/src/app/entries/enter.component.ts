// The entries stage before race day: an official picks a member and edits their entries, plates,
// transponders and hire requests; the record is saved whole when another member is chosen, the
// table is closed, a hire is asked for, the member editor saved, or the page is left.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { EventStatus } from '@velmo/common';
import { selectCanEnter } from '@velmo/ui';
import { InfoPanelComponent, MessagesComponent } from '@velmo/ui/widgets';
import { ClassesComponent, EnterDetailsComponent } from '@velmo/ui/competitors';
import { StatusControlComponent } from '../widgets/panels/status-control.component';
import { CompetitorEntryStagePage } from './competitor-entry-stage-page';
import { EntryMemberSearchComponent } from './entry-member-search.component';
import { UsabmxSyncingComponent } from './usabmx-syncing.component';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'enter',
  imports: [StatusControlComponent, EntryMemberSearchComponent, ClassesComponent, MessagesComponent, EnterDetailsComponent, UsabmxSyncingComponent, InfoPanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './enter.component.html',
})
export class EnterComponent extends CompetitorEntryStagePage {
  readonly host = this.makeHost(false);
  protected readonly nativeEventStatus = EventStatus.SETTINGS_FINALISED;
  protected readonly maxEventStatus = EventStatus.SETTINGS_FINALISED;
  protected readonly canEnter = this.store.selectSignal(selectCanEnter);


  openEntries(): void {
    void this.localApi.settingsFinalised();
  }

  closeEntries(): Promise<void> {
    return this.finaliseThenGo(this.localApi.entriesClosed(), () => '/event/register');
  }

  doneEnterDetails(): void {
    void this.host.save();
    if (this.selectedMemberIdFrom() === 'search') this.memberSearch()?.clearSelectedMemberId();
    else this.classList()?.clearSelectedMemberId();
    this.selectedMemberId.set(null);
  }

  protected automaticEntryOfRead(): undefined {
    return undefined;
  }
}
