import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { PlaceholderComponent } from '../widgets/placeholder/placeholder.component';

/** The report container: until its menu is built, the placeholder title above the chosen report. */
@Component({
  imports: [PlaceholderComponent, RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<velmo-placeholder titleKey="report.title" /><router-outlet />`,
})
export class ReportComponent {}
