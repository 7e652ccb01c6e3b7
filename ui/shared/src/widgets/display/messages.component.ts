import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { RespMessage } from '@velmo/common';
import { GlyphComponent } from '../icons/glyph.component';
import { messageLook } from './message-looks';

/** Reply messages as alerts, coloured by their type, beside the control that sent the request. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'messages',
  imports: [GlyphComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (message of messages() ?? []; track message.id) {
      @let look = lookOf(message);
      <div class="alert py-2" role="alert" [class]="look.colour ? 'alert-' + look.colour : 'alert-secondary'" [class.message-inline]="inline()">
        @if (look.glyph) {
          <glyph [name]="look.glyph" classes="me-1" />
        }
        {{ message.id | translate: message.params }}
      </div>
    }
  `,
  styles: `
    .alert { display: block; }
    .alert.message-inline { display: inline-block; margin: 0 0 0 1rem; vertical-align: middle; }
  `,
})
export class MessagesComponent {
  readonly messages = input<RespMessage[] | null | undefined>();
  readonly inline = input(false);
  protected readonly lookOf = (message: RespMessage) => messageLook(message.type);
}
