import { InfoPanelComponent } from '@velmo/ui/widgets';
import { ChangeDetectionStrategy, Component, effect, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { RuleControlDetail } from '@velmo/common';

export interface Sponsor {
  name: string;
  imageUrl: string;
}

export interface SponsorGroup {
  title: string;
  sponsors: Sponsor[];
}

const newSponsor = (): Sponsor => ({ name: '', imageUrl: '' });
const newGroup = (): SponsorGroup => ({ title: '', sponsors: [newSponsor()] });

/**
 * The event's sponsor groups as the public results show them. Rows are kept by position: a new
 * group's title and a new sponsor's name are empty alike, and typing must keep the focus.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'sponsor-group',
  imports: [FormsModule, InfoPanelComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sponsor-group.component.html',
  styles: `.sponsor-row .sponsor-actions { visibility: hidden; } .sponsor-row:hover .sponsor-actions, .sponsor-row:focus-within .sponsor-actions { visibility: visible; }`,
})
export class SponsorGroupComponent {
  readonly detail = input.required<RuleControlDetail>();

  constructor() {
    effect(() => {
      const detail = this.detail();
      detail.sponsorGroups ??= [];
    });
  }

  protected groups(): SponsorGroup[] {
    return (this.detail().sponsorGroups ?? []) as SponsorGroup[];
  }

  addGroup(after?: number): void {
    const groups = this.groups();
    groups.splice(after === undefined ? groups.length : after + 1, 0, newGroup());
    this.detail().sponsorGroups = groups;
  }

  deleteGroup(index: number): void {
    this.groups().splice(index, 1);
  }

  addSponsor(group: SponsorGroup, after: number): void {
    group.sponsors.splice(after + 1, 0, newSponsor());
  }

  /** A group keeps at least one sponsor. */
  deleteSponsor(group: SponsorGroup, index: number): void {
    if (group.sponsors.length > 1) group.sponsors.splice(index, 1);
  }
}
