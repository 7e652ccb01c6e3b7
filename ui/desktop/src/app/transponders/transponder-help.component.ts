import { InfoPanelComponent } from '@velmo/ui/widgets';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';

/** What the hire-transponder page does, in the race office's words. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'transponder-help',
  imports: [InfoPanelComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <info-panel infoTitle="Manage transponder hire and view competitors with no transponder">
      <h3 class="h6">Competitors Lacking Transponder</h3>
      <p>
        The list names every competitor who would race without a transponder: a member without a transponder of their own and
        without one entered for the class; a competitor with no transponder for one of several classes; a competitor whose request for
        a hire transponder is not filled yet. Until registration closes every entry counts; from then on only registered competitors.
        Participation-only classes need no transponder.
      </p>
      <h3 class="h6">Transponder Requests</h3>
      <p>
        Allocate fills the open requests from the Active transponders of the pool that nobody holds; transponders already allocated
        keep their competitors. Clear returns every allocation to the pool.
      </p>
      <h3 class="h6">Transponder Inventory</h3>
      <p>
        The pool is saved to the cloud with the event and can be shared with other events. Each transponder has a desk number (#),
        written or stuck on it. Add appends five blank rows; blank rows at the end of the list are ignored. Add with decoder takes the
        codes of transponders passed over the check loop: into the selected blank row, else the first blank row, else a new row at the
        end; a transponder already in the pool is selected instead of added. Only Active transponders are allocated; a transponder that
        is not Active may take a new code, for a replaced transponder.
      </p>
      <h3 class="h6">Team</h3>
      <p>A team typed in the footer's team field goes to the rows that are added and captured, and Filter shows only that team's transponders.</p>
      <h3 class="h6">Hire Transponder Management</h3>
      <p>Self-service stations for venue entry, exit and returns are set up in the <a routerLink="/event/settings/services">local web services</a>.</p>
      <h3 class="h6">Export</h3>
      <p>Export to clipboard copies the rows shown, with the header "#,Transponder Code,Status,Team", ready to paste into a spreadsheet.</p>
      <h3 class="h6">Import</h3>
      <p>Copy the rows from the spreadsheet and choose Import from clipboard; the pasted transponders replace the whole pool. Each line may be:</p>
      <ul>
        <li>a transponder code alone, one per line (numbered 1, 2, 3 in order);</li>
        <li>a desk number and a code;</li>
        <li>a desk number, a code and a status (Active, Lost, Broken, Subscription, Battery or Inactive);</li>
        <li>a desk number, a code, a status and a team.</li>
      </ul>
    </info-panel>
  `,
})
export class TransponderHelpComponent {}
