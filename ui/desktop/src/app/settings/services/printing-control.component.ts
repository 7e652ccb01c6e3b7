import { CheckedNumberDirective, InfoPanelComponent } from '@velmo/ui/widgets';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { DefaultPrintConfig, type PrintConfig } from '@velmo/common';
import { ServicePanelComponent } from '../../widgets/panels/service-panel.component';

/** Automatic printing of results: copies, delay, and which reports for which phases. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'printing-control',
  imports: [FormsModule, CheckedNumberDirective, InfoPanelComponent, ServicePanelComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './printing-control.component.html',
})
export class PrintingControlComponent {
  readonly printingControl = input<PrintConfig>();
  readonly canEdit = input(true);
  protected readonly defaults = DefaultPrintConfig;

  setEnabled(printing: PrintConfig, enabled: boolean): void {
    printing.printServiceEnabled = enabled;
  }
}
