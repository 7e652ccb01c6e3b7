import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** An on/off switch as two buttons; its host sets `value` from the outcome, never the switch itself. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'toggle-button',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="btn-group" role="group" [attr.aria-label]="label() ? (label()! | translate) : null">
      @if (label()) {
        <button type="button" class="btn btn-outline-secondary toggle-title" tabindex="-1" disabled>
          <i class="bi bi-power" [class.text-success]="value()" aria-hidden="true"></i> {{ label()! | translate }}
        </button>
      }
      <button type="button" class="btn toggle-on" [class]="value() ? 'btn-success' : 'btn-outline-secondary'" [attr.aria-pressed]="value()" [disabled]="disabled()" (click)="userSetValue(true)">
        {{ onLabel() | translate }}
      </button>
      <button type="button" class="btn toggle-off" [class]="value() ? 'btn-outline-secondary' : 'btn-danger'" [attr.aria-pressed]="!value()" [disabled]="disabled()" (click)="userSetValue(false)">
        {{ offLabel() | translate }}
      </button>
    </div>
  `,
})
export class ToggleButtonComponent {
  readonly label = input<string>();
  readonly onLabel = input.required<string>();
  readonly offLabel = input.required<string>();
  readonly value = input(false);
  readonly disabled = input(false);
  readonly setValue = output<boolean>();

  toggle(): void {
    this.setValue.emit(!this.value());
  }

  /** Emits also when `value` already is the value: the host decides. */
  userSetValue(value: boolean): void {
    this.setValue.emit(value);
  }
}
