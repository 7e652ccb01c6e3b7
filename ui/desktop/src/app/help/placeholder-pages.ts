// The help page, not built yet.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderComponent } from '@velmo/ui';

@Component({ imports: [PlaceholderComponent], changeDetection: ChangeDetectionStrategy.OnPush, template: `<velmo-placeholder titleKey="help.title" />` })
export class HelpComponent {}
