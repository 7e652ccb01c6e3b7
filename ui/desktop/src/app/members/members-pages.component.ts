import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { selectTransponderScoring } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { InfoPanelComponent, MessagesComponent, SpinnerComponent } from '@velmo/ui/widgets';
import { MemberDetailsComponent, MemberSearchComponent } from '@velmo/ui/competitors';
import { CompetitorImportComponent } from '../import/competitor-import.component';
import { VersionComponent } from '../widgets/display/version.component';
import { CommunitySubscribersComponent } from './community-subscribers.component';
import { EventTeamsComponent } from './teams/event-teams.component';
import { MembersPageBase } from './members-page-base';

const pageImports = [
  MenuParts,
  TranslatePipe,
  RouterLink,
  MemberSearchComponent,
  MemberDetailsComponent,
  CommunitySubscribersComponent,
  EventTeamsComponent,
  InfoPanelComponent,
  MessagesComponent,
  SpinnerComponent,
  VersionComponent,
  CompetitorImportComponent,
];

/** The cloud account's member database: search, import, export and its subscribers. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'members-cloud',
  imports: pageImports,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './members-page.component.html',
})
export class MembersCloudComponent extends MembersPageBase {
  readonly source = 'cloud';
  readonly editEnabled = false;
  readonly importEnabled = true;
  readonly allowEntriesOnly = false;

  protected includeTransponders(): boolean {
    return true;
  }
}

/** The open event's members, edited here, and its teams. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'members-local',
  imports: pageImports,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './members-page.component.html',
})
export class MembersLocalComponent extends MembersPageBase {
  readonly source = 'local';
  readonly editEnabled = true;
  readonly importEnabled = false;
  readonly allowEntriesOnly = true;
  private readonly transponderScoring = this.store.selectSignal(selectTransponderScoring);

  protected includeTransponders(): boolean {
    return !!this.transponderScoring();
  }
}
