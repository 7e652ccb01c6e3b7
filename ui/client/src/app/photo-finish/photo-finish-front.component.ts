import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, OnDestroy, input, signal, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { throttleLatest } from '@velmo/ui/widgets';
import { EnhanceMenuComponent } from './enhance-menu.component';
import { enhanceActive, enhanceFilter, plainEnhancement, type EnhanceFields } from './view-states';

/** Kept while the web client stays loaded, so that a viewer made for the next rider shows the same enhancement. */
const frontEnhancement: EnhanceFields = plainEnhancement();

/** Where in an element a pointer stands, in percent of its unmagnified size, as a transform origin. */
export function pointerPercentInElement(rect: { left: number; top: number; width: number; height: number }, layout: { width: number; height: number }, clientX: number, clientY: number): string {
  const factorX = layout.width ? rect.width / layout.width : 1;
  const factorY = layout.height ? rect.height / layout.height : 1;
  const x = layout.width ? (100 * ((clientX - rect.left) / factorX)) / layout.width : 50;
  const y = layout.height ? (100 * ((clientY - rect.top) / factorY)) / layout.height : 50;
  return `${x}% ${y}%`;
}

/** How long the page waits before it asks again for a front photo that is not there (yet). */
export const frontPhotoRetryMillis = 2_000;

/**
 * The front camera's photo nearest the rider's finish, steppable, magnified around the pointer. A
 * photo the timing computer does not hold yet (a race whose photos still arrive) is asked for
 * again while it is shown, so that it appears once it has come.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its page and its tests use
  selector: 'photo-finish-front',
  imports: [EnhanceMenuComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="border rounded photo-finish-front">
      <div #area class="front-photo-area position-relative overflow-hidden text-center" style="cursor: crosshair" (mouseenter)="hovering.set(true)" (mouseleave)="hovering.set(false)" (mousemove)="onImageMouseMoveFront($event)" tabindex="0" (click)="onImageClickFront($event)" (keydown.enter)="frontLocked.set(!frontLocked())">
        <img
          #photo
          class="front-photo mw-100"
          [src]="photoAddress()"
          alt=""
          (error)="askAgainLater()"
          draggable="false"
          [style.filter]="filter()"
          [style.transform]="magnified() ? 'scale(2)' : 'none'"
          [style.transform-origin]="transformOrigin()"
          [style.transition]="frontLocked() ? 'none' : 'transform 0.5s'"
        />
        @if (frontLocked()) {
          <i class="bi bi-lock-fill position-absolute bottom-0 end-0 m-1 front-lock"></i>
        }
      </div>
      <div class="d-flex align-items-center gap-2 p-1 small">
        <div class="btn-group btn-group-sm" role="group">
          <button type="button" class="btn btn-outline-secondary front-previous" aria-label="previous" (click)="showIndex(photoIndex() - 1)"><i class="bi bi-chevron-left"></i></button>
          <button type="button" class="btn btn-outline-secondary front-index" style="width: 40px" (click)="showIndex(0)">{{ indexText() }}</button>
          <button type="button" class="btn btn-outline-secondary front-next" aria-label="next" (click)="showIndex(photoIndex() + 1)"><i class="bi bi-chevron-right"></i></button>
        </div>
        <velmo-enhance-menu [state]="enhance()" (changed)="onEnhanceChange($event)" (enhanceReset)="onEnhanceReset()" />
        @if (frontLocked() || hovering()) {
          <span class="ms-auto text-body-secondary front-hint"><i class="bi bi-mouse"></i> {{ (frontLocked() ? 'lws.photo-finish.front.unlock-position.hint' : 'lws.photo-finish.front.lock-position.hint') | translate }}</span>
        }
      </div>
    </div>
  `,
})
export class PhotoFinishFrontComponent implements OnChanges, OnDestroy {
  readonly selectedTime = input<number | undefined>();
  protected readonly photoIndex = signal(0);
  /** How often the photo shown was asked for again: each try is an address of its own, which the browser fetches anew. */
  private readonly tries = signal(0);
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  protected readonly photoAddress = () => `photo/finish-front/${this.selectedTime()}/${this.photoIndex()}${this.tries() ? `?try=${this.tries()}` : ''}`;
  protected readonly transformOrigin = signal('50% 50%');
  protected readonly frontLocked = signal(false);
  protected readonly hovering = signal(false);
  protected readonly enhance = signal<EnhanceFields>({ ...frontEnhancement });
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly photo = viewChild.required<ElementRef<HTMLImageElement>>('photo');
  private readonly throttledMove = throttleLatest((event: MouseEvent) => this.updateFrontTransform(event), 15);

  protected magnified = () => this.frontLocked() || this.hovering();
  protected filter = () => enhanceFilter(this.enhance());
  protected indexText = () => (this.photoIndex() > 0 ? `+${this.photoIndex()}` : String(this.photoIndex()));

  ngOnChanges(): void {
    this.showIndex(0);
    this.frontLocked.set(false);
    this.transformOrigin.set('50% 50%');
  }

  ngOnDestroy(): void {
    this.throttledMove.cancel();
    clearTimeout(this.retryTimer);
  }

  protected showIndex(index: number): void {
    clearTimeout(this.retryTimer);
    this.tries.set(0);
    this.photoIndex.set(index);
  }

  protected askAgainLater(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => this.tries.update((tries) => tries + 1), frontPhotoRetryMillis);
  }

  private measurable(): boolean {
    return !!this.area().nativeElement.offsetWidth && !!this.photo().nativeElement.offsetWidth;
  }

  private updateFrontTransform(event: MouseEvent): void {
    const photo = this.photo().nativeElement;
    if (!photo.offsetWidth) return;
    this.transformOrigin.set(pointerPercentInElement(photo.getBoundingClientRect(), { width: photo.offsetWidth, height: photo.offsetHeight }, event.clientX, event.clientY));
  }

  protected onImageMouseMoveFront(event: MouseEvent): void {
    if (this.measurable() && !this.frontLocked()) this.throttledMove(event);
  }

  protected onImageClickFront(event: MouseEvent): void {
    if (!this.measurable()) return;
    this.throttledMove.cancel();
    this.updateFrontTransform(event);
    this.frontLocked.set(!this.frontLocked());
  }

  protected onEnhanceChange(fields: Partial<EnhanceFields>): void {
    Object.assign(frontEnhancement, fields);
    this.enhance.set({ ...frontEnhancement });
  }

  protected onEnhanceReset(): void {
    if (!enhanceActive(this.enhance())) return;
    Object.assign(frontEnhancement, plainEnhancement());
    this.enhance.set({ ...frontEnhancement });
  }
}
