// Report pages that are not built yet; both front ends show them, each is replaced by its own report.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderComponent } from '../widgets/placeholder/placeholder.component';

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="report.draw.title" />` })
export class DrawReportComponent {}

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="report.draw-group.title" />` })
export class DrawGroupReportComponent {}

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="report.race.title" />` })
export class RaceReportComponent {}
