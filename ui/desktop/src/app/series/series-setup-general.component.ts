import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { SeriesFile } from '@velmo/common';
import { DialogService, GlyphComponent, selectAdminRole, type UiState } from '@velmo/ui';
import { FirstFocusBase } from '@velmo/ui/competitors';
import { LogoFileHelper, largeLogoId } from '../events/logo-file-helper';
import { QuillEditorComponent } from '../widgets/inputs/quill-editor.component';

/** The basics of the open series, edited in place: name, contact, sponsor, publishing, information and logo. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'series-setup-general',
  imports: [FormsModule, TranslatePipe, GlyphComponent, QuillEditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-setup-general.component.html',
})
export class SeriesSetupGeneralComponent extends FirstFocusBase {
  readonly seriesFile = input.required<SeriesFile>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the element name its host binds, as the other setup steps do
  readonly cancel = output<void>();
  protected readonly admin = inject(Store<UiState>).selectSignal(selectAdminRole);
  protected readonly largeLogoId = largeLogoId;
  private readonly changes = inject(ChangeDetectorRef);
  protected readonly logoSaver = new LogoFileHelper((logo) => this.setLogo(logo), inject(DialogService));

  protected logo(): string | null {
    const logo = this.seriesFile()['seriesLogo'];
    return typeof logo === 'string' && logo ? logo : null;
  }

  protected setLogo(logo: string | null): void {
    this.seriesFile()['seriesLogo'] = logo;
    this.changes.markForCheck();
  }
}
