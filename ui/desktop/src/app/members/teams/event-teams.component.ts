import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { GroupData, GroupDataReply, MemberSearchRequest } from '@velmo/common';
import { DialogService, LocalAPI, GlyphComponent } from '@velmo/ui';
import { AppNamesComponent, ModalComponent, SpinnerComponent } from '@velmo/ui/widgets';
import { type MemberSearchHit } from '@velmo/ui/competitors';
import { KeypressValidationDirective } from '../../widgets/inputs/keypress-validation.directive';
import { AllowedTextValidatorDirective } from './allowed-text.directive';
import { TeamsEditorBase } from './teams-editor-base';
import { TeamsService } from './teams.service';
import { UniqueValidatorDirective } from './unique-validator.directive';

/**
 * The open event's leagues, teams and team members, on the Teams tab of its members page; the
 * leagues of the member database come with them, locked. Leaving the tab writes them back; the
 * writes go one at a time and a reopened tab reads after them, so no edit is overwritten by an
 * older copy. A write the main process refuses is reported, since the edits would be lost.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'event-teams',
  imports: [FormsModule, TranslatePipe, AppNamesComponent, ModalComponent, SpinnerComponent, GlyphComponent, KeypressValidationDirective, AllowedTextValidatorDirective, UniqueValidatorDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './teams-editor.component.html',
  styleUrl: './teams-editor.component.css',
})
export class EventTeamsComponent extends TeamsEditorBase {
  readonly scope = 'event';
  private readonly localApi = inject(LocalAPI);
  private readonly writes = inject(TeamsService);
  private readonly warnings = inject(DialogService);

  protected async getGroupData(request: { groupClasses: boolean; groups: boolean; groupMembers: boolean }): Promise<GroupDataReply> {
    await this.writes.writesLanded();
    return this.localApi.getGroupData(request);
  }

  protected saveGroupData(data: GroupData): Promise<unknown> {
    return this.writes.writeInTurn(async () => {
      try {
        await this.localApi.saveGroupData(data);
      } catch {
        // Not awaited: the next write and the next read need not wait for the official to answer.
        void this.warnings.showSimpleDialog('teams.save-failed.message', 'teams.save-failed.detail');
      }
    });
  }

  protected async findMemberDetails(query: MemberSearchRequest): Promise<MemberSearchHit[]> {
    return (await this.localApi.findMemberDetails(query)).value ?? [];
  }
}
