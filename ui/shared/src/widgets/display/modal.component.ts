import { CdkTrapFocus } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, Input, afterNextRender, inject, input, output, signal, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphComponent } from '../icons/glyph.component';

export const modalFadeInMillis = 100;
export const modalRemoveMillis = 300;
/** Space kept around the body: the margins, the header and the footer (30 + 87 + 65 + 30). */
export const modalChromePixels = 212;

/** Gives each dialog the id of its own header, which names it. */
let modalsMade = 0;

export type ModalSize = 'small' | 'large' | string;

/**
 * The frame of every dialog: a backdrop over the whole window with the box on it, header, body
 * and footer slots. It never hides itself: its owner answers `hide` by setting `show` false. While
 * it shows, the focus stays in the box (Tab and Shift+Tab go round inside it, Escape asks to hide),
 * and once it has gone the focus is back on what had it when the box opened, unless whoever closed
 * it has put the focus somewhere outside the box on purpose.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'modal',
  imports: [CdkTrapFocus, GlyphComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'fitBody()' },
  template: `
    @if (visible()) {
      <div #box class="modal d-block velmo-modal" tabindex="-1" role="dialog" aria-modal="true" [attr.aria-labelledby]="headerId" [style.opacity]="visibleAnimate() ? 1 : 0" (click)="backdropClick($event)" (keydown.escape)="hide.emit()">
        <div class="modal-dialog" cdkTrapFocus [class.modal-sm]="size() === 'small'" [class.modal-lg]="size() === 'large'">
          <div class="modal-content">
            <div class="modal-header">
              <div class="flex-grow-1" [id]="headerId"><ng-content select=".modal-header-content" /></div>
              @if (showCloseButton()) {
                <button type="button" class="btn btn-link text-body p-0 modal-close" [attr.aria-label]="'modal.close.label' | translate" (click)="hide.emit()">
                  <glyph name="glyphicons-remove" />
                </button>
              }
            </div>
            <div class="modal-body overflow-y-auto" [class.p-0]="disablePadding()" [style.max-height.px]="bodyMaxHeight()"><ng-content select=".modal-body-content" /></div>
            <div class="modal-footer"><ng-content select=".modal-footer-content" /></div>
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    .velmo-modal { background-color: rgba(0, 0, 0, 0.6); transition: opacity 0.3s linear; }
    .modal-body:empty, .modal-footer:empty { display: none; }
  `,
})
export class ModalComponent {
  readonly size = input<ModalSize>('');
  readonly disablePadding = input(false);
  readonly showCloseButton = input(true);
  readonly hide = output<void>();

  protected readonly headerId = `modal-header-${++modalsMade}`;
  protected readonly visible = signal(false);
  /** Starts true, so a modal shown from its first binding appears at once without a fade. */
  protected readonly visibleAnimate = signal(true);
  protected readonly bodyMaxHeight = signal(0);
  private readonly box = viewChild<ElementRef<HTMLElement>>('box');
  private readonly trap = viewChild(CdkTrapFocus);
  private readonly injector = inject(Injector);
  /** What had the focus when the box opened. */
  private opener: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.fitBody();
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      if (this.visible()) this.giveFocusBack();
    });
  }

  /** Only written: each change starts the fade that its timers finish. */
  @Input() set show(show: boolean) {
    this.changeShow(show);
  }

  protected fitBody(): void {
    this.bodyMaxHeight.set(window.innerHeight - modalChromePixels);
  }

  protected backdropClick(event: MouseEvent): void {
    if (event.target === event.currentTarget) this.hide.emit();
  }

  private changeShow(show: boolean): void {
    clearTimeout(this.timer);
    if (show) {
      if (!this.visible()) this.open();
      if (!this.visibleAnimate()) this.timer = setTimeout(() => this.visibleAnimate.set(true), modalFadeInMillis);
    } else {
      this.visibleAnimate.set(false);
      if (this.visible()) this.timer = setTimeout(() => this.remove(), modalRemoveMillis);
    }
  }

  private open(): void {
    this.opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    this.visible.set(true);
    afterNextRender(() => void this.trap()?.focusTrap?.focusInitialElementWhenReady(), { injector: this.injector });
  }

  private remove(): void {
    this.giveFocusBack();
    this.visible.set(false);
  }

  /** The opener takes the focus back if the box still holds it or nothing does. */
  private giveFocusBack(): void {
    const focused = document.activeElement;
    const opener = this.opener;
    this.opener = undefined;
    if (!focused || focused === document.body || this.box()?.nativeElement.contains(focused)) opener?.focus();
  }
}
