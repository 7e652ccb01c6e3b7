import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { GroupData, MemberSearchRequest } from '@velmo/common';
import { CloudAPI, GlyphComponent } from '@velmo/ui';
import { AppNamesComponent, ModalComponent, SpinnerComponent } from '@velmo/ui/widgets';
import { type MemberSearchHit } from '@velmo/ui/competitors';
import { AllowedTextValidatorDirective } from '../members/teams/allowed-text.directive';
import { TeamsEditorBase } from '../members/teams/teams-editor-base';
import { UniqueValidatorDirective } from '../members/teams/unique-validator.directive';
import { KeypressValidationDirective } from '../widgets/inputs/keypress-validation.directive';

/**
 * The series' own leagues, teams and team members, on the series' Teams step. It starts from its
 * host's data, shows the account's and events' leagues locked, and hands the series leagues back
 * through `saveGroupDataOut`. Members are found in this computer's copy of the member database.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'series-teams',
  imports: [FormsModule, TranslatePipe, AppNamesComponent, ModalComponent, SpinnerComponent, GlyphComponent, KeypressValidationDirective, AllowedTextValidatorDirective, UniqueValidatorDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../members/teams/teams-editor.component.html',
  styleUrl: '../members/teams/teams-editor.component.css',
})
export class SeriesTeamsComponent extends TeamsEditorBase {
  readonly scope = 'series';
  /** Read once, when the editor starts. */
  readonly inGroupData = input<GroupData | undefined>(undefined);
  readonly saveGroupDataOut = output<GroupData>();
  private readonly cloudApi = inject(CloudAPI);

  /** Club leagues are left out: their members come from the member database, not from a series. */
  protected async getGroupData(): Promise<GroupData> {
    const data = this.inGroupData();
    return {
      groupClasses: (data?.groupClasses ?? []).filter((league) => !league.groupClassType),
      groups: [...(data?.groups ?? [])],
      groupMembers: [...(data?.groupMembers ?? [])],
    };
  }

  protected async saveGroupData(data: GroupData): Promise<unknown> {
    this.saveGroupDataOut.emit(data);
    return {};
  }

  protected async findMemberDetails(query: MemberSearchRequest): Promise<MemberSearchHit[]> {
    return (await this.cloudApi.findMemberDetails({ ...query, useLocalCache: true })).value ?? [];
  }
}
