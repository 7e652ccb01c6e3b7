import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, input, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { LiveStreamConfig } from '@velmo/common';
import type { LiveStreamConfigMeta } from './config-meta';

/** Where the operator types the live-stream password; it stays in the page's memory only. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-config-password',
  imports: [FormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="mb-2">
      <label class="form-label" for="password">{{ 'lws.livestream.password.label' | translate }}</label>
      <input #field id="password" type="password" class="form-control" autocomplete="off" [class.is-invalid]="meta().invalidPassword" [(ngModel)]="meta().password" aria-describedby="password-refused" />
      @if (meta().invalidPassword) {
        <div class="invalid-feedback" id="password-refused">{{ 'lws.livestream.password.invalid' | translate }}</div>
      }
    </div>
  `,
})
export class LivestreamConfigPasswordComponent implements AfterViewInit {
  readonly config = input.required<LiveStreamConfig>();
  readonly meta = input.required<LiveStreamConfigMeta>();
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  /** Typing replaces what stands in the field. */
  ngAfterViewInit(): void {
    this.field().nativeElement.select();
  }
}
