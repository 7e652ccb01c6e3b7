/*
 * Holds the typed address and the state of the attempt in signals, which the template turns into
 * messages and a disabled or busy button. Each input event rechecks the address; the button or
 * Enter then asks `LocalAPI` to connect. An attempt ends in one of three ways: `connected` is
 * emitted, the failure mark is set, or the decoder is marked as already connected. Success does
 * not emit `closed`; only cancelling does.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, inject, input, output, signal, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { validIpAddress, type DirectDecoderConfig, type MyLapsDecoderConfig } from '@velmo/common';
import { DesktopShell, LocalAPI } from '@velmo/ui';
import { ModalComponent } from '@velmo/ui/widgets';
import { KeypressValidationDirective } from '../widgets/inputs/keypress-validation.directive';

/**
 * Connects one P3 decoder by its address. It answers the decoder's configuration only when the
 * decoder answered for the typed address; the owner places it in the list.
 */
@Component({
  selector: 'velmo-decoder-address-dialog',
  imports: [ModalComponent, TranslatePipe, KeypressValidationDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:keyup)': 'onkeyup($event)' },
  template: `
    <modal [show]="true" size="small" (hide)="cancelManualAddress()">
      <h5 class="modal-header-content modal-title mb-0">{{ 'timing-control-decoders.manual-address.title' | translate }}</h5>
      <div class="modal-body-content">
        <label class="form-label" for="decoder-manual-address">{{ 'timing-control-decoders.manual-address.label' | translate }}</label>
        <input #addressField id="decoder-manual-address" type="text" class="form-control" required keypress-validation pattern="[0-9.]"
          [class.is-invalid]="manualAddress() !== '' && !manualAddressValid()" [placeholder]="'timing-control-decoders.manual-address.example.label' | translate"
          [value]="manualAddress()" (input)="manualAddressChanged(addressField.value)" />
        <p class="form-text mb-0">{{ 'timing-control-decoders.manual-address.message' | translate }}</p>
      </div>
      <div class="modal-footer-content d-flex align-items-center gap-2">
        @if (manualAddressExisting()) {
          <span class="text-warning-emphasis me-auto already-connected">{{ 'timing-control-decoders.manual-address.already-connected.message' | translate }}</span>
        }
        @if (manualAddressFailed()) {
          <span class="text-danger-emphasis me-auto cannot-connect">{{ 'timing-control-decoders.manual-address.cannot-connect.message' | translate }}</span>
        }
        <button type="button" class="btn btn-light" (click)="cancelManualAddress()">{{ 'cancel.button' | translate }}</button>
        <button type="button" class="btn btn-primary connect" [disabled]="!manualAddressValid() || manualAddressExisting() || manualAddressConnecting()" (click)="connectManualAddress()">
          @if (manualAddressConnecting()) {
            <span class="spinner-border spinner-border-sm" aria-hidden="true"></span>
          }
          {{ 'timing-control-decoders.manual-address.connect.button' | translate }}
        </button>
      </div>
    </modal>
  `,
})
export class DecoderAddressDialogComponent {
  /**
   * Read again on each input event, so the check for an address already in the list uses the list
   * as it stands then.
   */
  readonly directDecoderConfigs = input.required<readonly DirectDecoderConfig[]>();
  readonly connected = output<MyLapsDecoderConfig>();
  readonly closed = output<void>();

  private readonly localAPI = inject(LocalAPI);
  private readonly shell = inject(DesktopShell);
  /**
   * Undefined until the view has been rendered, hence the optional call in the constructor.
   */
  private readonly addressField = viewChild<ElementRef<HTMLInputElement>>('addressField');
  protected readonly manualAddress = signal('');
  protected readonly manualAddressValid = signal(false);
  protected readonly manualAddressExisting = signal(false);
  protected readonly manualAddressConnecting = signal(false);
  /**
   * Stays set until the text is edited. Meanwhile Enter does nothing, though the button can still
   * repeat the attempt.
   */
  protected readonly manualAddressFailed = signal(false);

  constructor() {
    // The input does not exist yet while the constructor runs, so focusing waits for the first
    // rendering.
    afterNextRender(() => this.addressField()?.nativeElement.focus(), { injector: inject(Injector) });
  }

  protected manualAddressChanged(address: string): void {
    // Each edit recomputes validity and the duplicate mark and clears an earlier failure, since
    // that failure belonged to the previous text.
    const valid = validIpAddress(address);
    this.manualAddress.set(address);
    this.manualAddressValid.set(valid);
    this.manualAddressFailed.set(false);
    this.manualAddressExisting.set(valid && this.directDecoderConfigs().some((entry) => entry.myLapsDecoderConfig?.address === address));
  }

  /**
   * Listens on the window, so the keys work wherever the focus is. Enter is ignored during an
   * attempt, which prevents a second request, and after a failure until the address is edited.
   */
  protected onkeyup(event: KeyboardEvent): void {
    if (event.key === 'Escape') this.cancelManualAddress();
    else if (event.key === 'Enter' && !this.manualAddressConnecting() && !this.manualAddressFailed()) void this.connectManualAddress();
  }

  protected cancelManualAddress(): void {
    this.manualAddress.set('');
    this.closed.emit();
  }

  protected async connectManualAddress(): Promise<void> {
    // Taken once before the wait, because the field stays editable meanwhile; the answer must be
    // compared with the address that was actually sent.
    const address = this.manualAddress();
    // The disabled button does not stop Enter, so an empty or invalid address has to be turned
    // away here too.
    if (!validIpAddress(address)) return;
    this.manualAddressConnecting.set(true);
    // A rejected call and an empty answer both become `undefined`. The await therefore does not
    // throw on a failed connection, and the busy mark below is cleared in either case.
    const config = await this.localAPI.connectDecoder({ address }).then(
      (answer) => answer ?? undefined,
      () => undefined,
    );
    this.manualAddressConnecting.set(false);
    if (!config) {
      this.manualAddressFailed.set(true);
      this.shell.shell.beep();
    } else if (config.address === address) {
      this.connected.emit(config);
    } else {
      // The decoder answered under the address it is already known by: say so rather than stay silent.
      this.manualAddressExisting.set(true);
    }
  }
}
