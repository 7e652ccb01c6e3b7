// Pages of the event area that are not built yet; each is replaced by its own screen.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderComponent } from '../widgets/placeholder/placeholder.component';


/**
 * The class is empty and the template is a single velmo-placeholder, so the title key is all that
 * sets this page apart. The key is a plain attribute and reaches the placeholder as text; in
 * square brackets it would be evaluated as an expression.
 */
@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="transponder.title" />` })
export class TransponderPage {}

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="seed.title" />` })
export class SeedComponent {}

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="merge.title" />` })
export class MergeComponent {}


/**
 * No selector is declared, so a page like this is shown through its class, as a router outlet
 * does.
 */
@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="training.title" />` })
export class TrainingComponent {}

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="announce.title" />` })
export class AnnouncementsPage {}
