import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LocalAPI } from '@velmo/ui';
import { httpAddress } from '../settings/sections/http-address';

/**
 * Where the official at the timing computer finds the timing simulator: the address of its page on
 * the local network and its password, hidden until asked for so that it is not read off the screen
 * over a shoulder.
 */
@Component({
  selector: 'velmo-timing-simulator-access',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="simulator-access mt-3">
      <h5>{{ 'timing-control.simulator.label' | translate }}</h5>
      @if (address(); as page) {
        <a class="simulator-address" [href]="page">{{ page }}</a>
      } @else {
        <p class="text-body-secondary mb-1 simulator-no-address">{{ 'timing-control.simulator.no-address.message' | translate }}</p>
      }
      @if (password(); as known) {
        <div class="input-group input-group-sm mt-1 w-auto simulator-password-group">
          <span class="input-group-text">{{ 'timing-control.simulator.password.label' | translate }}</span>
          <input class="form-control font-monospace simulator-password" readonly [type]="shown() ? 'text' : 'password'" [value]="known" [attr.aria-label]="'timing-control.simulator.password.label' | translate" />
          <button type="button" class="btn btn-outline-secondary simulator-password-show" [attr.aria-pressed]="shown()" (click)="shown.set(!shown())">
            {{ (shown() ? 'timing-control.simulator.hide-password.button' : 'timing-control.simulator.show-password.button') | translate }}
          </button>
        </div>
      }
    </section>
  `,
})
export class TimingSimulatorAccessComponent {
  /** The local web service's address while it is switched on. */
  readonly webServiceAddress = input<string | null | undefined>();

  private readonly localApi = inject(LocalAPI);
  protected readonly address = computed(() => {
    const server = httpAddress(this.webServiceAddress());
    return server ? `${server.replace(/\/+$/, '')}/#/simulator` : null;
  });
  protected readonly password = signal<string | undefined>(undefined);
  protected readonly shown = signal(false);

  constructor() {
    void this.localApi.getSimulatorPassword().then((password) => this.password.set(password));
  }
}
