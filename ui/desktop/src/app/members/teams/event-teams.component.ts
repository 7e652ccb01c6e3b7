import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { GroupData } from '@velmo/common';
import { LocalAPI, AppNamesComponent, ModalComponent, SpinnerComponent, GlyphComponent, type MemberSearchHit, replyValue } from '@velmo/ui';
import { KeypressValidationDirective } from '../../widgets/inputs/keypress-validation.directive';
import { AllowedTextValidatorDirective } from './allowed-text.directive';
import { TeamsEditorBase, type TeamMemberQuery } from './teams-editor-base';
import { UniqueValidatorDirective } from './unique-validator.directive';

/**
 * The open event's leagues, teams and team members, on the Teams tab of its members page; the
 * leagues of the member database come with them, locked. Leaving the tab writes them back.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'event-teams',
  imports: [FormsModule, TranslatePipe, AppNamesComponent, ModalComponent, SpinnerComponent, GlyphComponent, KeypressValidationDirective, AllowedTextValidatorDirective, UniqueValidatorDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './teams-editor.component.html',
  styles: `
    .teams-list { max-height: 512px; overflow-y: auto; }
    .teams-footer:empty { display: none; }
    tr.teams-league-row, tr.teams-team-row, tr.teams-member-row, tr.teams-search-row { cursor: pointer; }
  `,
})
export class EventTeamsComponent extends TeamsEditorBase {
  readonly scope = 'event';
  private readonly localApi = inject(LocalAPI);

  protected async getGroupData(request: { groupClasses: boolean; groups: boolean; groupMembers: boolean }): Promise<GroupData | undefined> {
    return (await this.localApi.getGroupData(request)) as GroupData | undefined;
  }

  protected async saveGroupData(data: GroupData): Promise<unknown> {
    return this.localApi.saveGroupData(data);
  }

  protected async findMemberDetails(query: TeamMemberQuery): Promise<MemberSearchHit[]> {
    return replyValue<MemberSearchHit[]>(await this.localApi.findMemberDetails(query)) ?? [];
  }
}
