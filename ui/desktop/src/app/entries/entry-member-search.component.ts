// The member search of the entries and registration pages, with the member editor it opens: a new
// member while members may be added, a member's card data, or the open member.
import { ChangeDetectionStrategy, Component, inject, input, output, viewChild } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { selectTransponderScoring } from '@velmo/ui';
import { MemberDetailsComponent, MemberSearchComponent } from '@velmo/ui/competitors';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'entry-member-search',
  imports: [TranslatePipe, MemberSearchComponent, MemberDetailsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <member-search
      source="local"
      [includeTransponders]="!!transponderScoring()"
      [transponderCheck]="transponderCheck()"
      [allowEntriesOnly]="true"
      [enableScanner]="!memberDetails().isOpen()"
      (selectMemberId)="selectMemberId.emit($event)"
      (newAusCycleMember)="memberDetails().newAusCycleMember($event)"
    >
      @if (canAddMember()) {
        <button id="new-member-button" type="button" class="btn btn-sm btn-primary member-search-header-content" [title]="'member-details.new-member.tooltip' | translate" (click)="memberDetails().newMember()">
          {{ 'member-details.new-member.button' | translate }}
        </button>
      }
    </member-search>
    <member-details (savedMemberId)="savedMemberId.emit($event)" />
  `,
})
export class EntryMemberSearchComponent {
  /** Offers the button that searches for each transponder read at the check loop. */
  readonly transponderCheck = input(false);
  readonly canAddMember = input(false);
  readonly selectMemberId = output<string | null>();
  readonly savedMemberId = output<string>();

  protected readonly transponderScoring = inject(Store).selectSignal(selectTransponderScoring);
  private readonly memberSearch = viewChild.required(MemberSearchComponent);
  protected readonly memberDetails = viewChild.required(MemberDetailsComponent);

  /** A single hit selects its member again. */
  searchFor(text: string): void {
    this.memberSearch().searchFor(text);
  }

  clearSelectedMemberId(): void {
    this.memberSearch().clearSelectedMemberId();
  }

  editMember(memberId: string): void {
    void this.memberDetails().editMember(memberId);
  }
}
