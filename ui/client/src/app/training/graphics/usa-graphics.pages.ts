import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { TrainingLapTimePipe } from '@velmo/ui';
import { AppNamesComponent, CheckedNumberDirective, CountryCodeAlpha2Pipe } from '@velmo/ui/widgets';
import { usaGraphics, usaGraphics2 } from './loop-display-config';
import { TrainingGraphics } from './training-graphics';

// Both pages draw from one template; the variant decides what the second page adds.
const graphicsImports = [FormsModule, AppNamesComponent, CheckedNumberDirective, CountryCodeAlpha2Pipe, TrainingLapTimePipe, TranslatePipe];

/** Chroma-green graphics of each start at the loops, one at a time. */
@Component({
  selector: 'velmo-usa-graphics-page',
  imports: graphicsImports,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './usa-graphics.page.html',
  styleUrl: './usa-graphics.page.css',
})
export class UsaGraphicsPage extends TrainingGraphics {
  protected readonly variant = usaGraphics;
}

/** Chroma-green graphics in two groups, with plate colours, flags, clubs and a delay. */
@Component({
  selector: 'velmo-usa-graphics-2-page',
  imports: graphicsImports,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './usa-graphics.page.html',
  styleUrl: './usa-graphics.page.css',
})
export class UsaGraphics2Page extends TrainingGraphics {
  protected readonly variant = usaGraphics2;
}
