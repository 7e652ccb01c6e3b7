/*
 * Draws the editor card around one tab at a time, chosen by configMode in meta, and hands that tab
 * the config object it was given. Tab clicks write straight into meta, and "Done" emits no data,
 * because the host already holds the edited object. A press on the header or footer starts a drag,
 * mouse moves anywhere in the document feed it, and the mouse release ends it even outside the
 * card. The drag and the template work on the same frame object, so a move shows up as new style
 * values. The button and Escape both depend on the same check of the config.
 */
import { CdkTrapFocus } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, input, output, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { LiveStreamConfig, LiveStreamDisplay, LiveStreamText } from '@velmo/common';
import { GlyphComponent } from '@velmo/ui';
import { configProblemKey } from './config-checks';
import { liveStreamConfigModes, type LiveStreamConfigMeta, type LiveStreamConfigMode } from './config-meta';
import { EditorFrameDrag } from './editor-frame';
import { EditorFrameService } from './editor-frame.service';
import { LivestreamConfigAdvancedComponent } from './livestream-config-advanced.component';
import { LivestreamConfigCommonComponent } from './livestream-config-common.component';
import { LivestreamConfigImportExportComponent } from './livestream-config-import-export.component';
import { LivestreamConfigPasswordComponent } from './livestream-config-password.component';
import { LivestreamConfigScenesComponent } from './livestream-config-scenes.component';
import { LivestreamConfigTextComponent } from './livestream-config-text.component';
import { LivestreamConfigWeatherComponent } from './livestream-config-weather.component';

/**
 * Typed as a record over the modes, so a new mode without a label fails to compile. The template's
 * switch needs a case for it as well, or its tab opens an empty body.
 */
const tabLabelKeys: Record<LiveStreamConfigMode, string> = {
  password: 'lws.livestream.config.password.tab',
  scenes: 'lws.livestream.config.scenes.tab',
  text: 'lws.livestream.config.text.tab',
  common: 'lws.livestream.config.common.tab',
  weather: 'lws.livestream.config.weather.tab',
  advanced: 'lws.livestream.config.advanced.tab',
  'import-export': 'lws.livestream.config.import-export.tab',
};

/** The floating card that edits a host page's configuration in place; the host stores it on "Done". */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-config',
  imports: [
    CdkTrapFocus,
    GlyphComponent,
    TranslatePipe,
    LivestreamConfigPasswordComponent,
    LivestreamConfigScenesComponent,
    LivestreamConfigTextComponent,
    LivestreamConfigCommonComponent,
    LivestreamConfigWeatherComponent,
    LivestreamConfigAdvancedComponent,
    LivestreamConfigImportExportComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(document:mousemove)': 'pointerMoved($event)',
    '(document:mouseup)': 'drag.end()',
  },
  template: `
    <div
      class="card shadow-lg livestream-config"
      role="dialog"
      aria-modal="true"
      aria-labelledby="livestream-config-title"
      cdkTrapFocus
      [cdkTrapFocusAutoCapture]="true"
      (keydown.escape)="closeOnEscape($event)"
      [style.top.px]="frame.top"
      [style.left]="'min(' + frame.left + 'px, calc(100vw - min(760px, 100vw)))'"
      [style.max-height]="'calc(100vh - ' + frame.top + 'px)'"
    >
      <div class="card-header d-flex align-items-center gap-2 config-header" (mousedown)="startMove($event)">
        <glyph name="glyphicons-sorting" />
        <h2 class="h6 m-0" id="livestream-config-title">{{ 'lws.livestream.config.title' | translate }}</h2>
      </div>
      <div class="card-body p-0 d-flex flex-column config-frame-body" [style.height.px]="frame.height">
        <ul class="nav nav-tabs px-2 pt-2">
          @for (mode of modes; track mode) {
            <li class="nav-item">
              <button type="button" class="nav-link config-tab" [class.active]="meta().configMode === mode" [attr.data-mode]="mode" [attr.aria-current]="meta().configMode === mode" (click)="meta().configMode = mode">
                {{ tabLabelKeys[mode] | translate }}
              </button>
            </li>
          }
        </ul>
        <div class="overflow-auto flex-grow-1 p-2 config-body" #body>
          @if (config(); as config) {
            @switch (meta().configMode) {
              @case ('password') {
                <livestream-config-password [config]="config" [meta]="meta()" />
              }
              @case ('scenes') {
                <livestream-config-scenes [config]="config" [meta]="meta()" (configDisplay)="configDisplay.emit($event)" (sceneChanged)="sceneChanged.emit()" />
              }
              @case ('text') {
                <livestream-config-text [config]="config" [meta]="meta()" (textDisplay)="textDisplay.emit($event)" />
              }
              @case ('common') {
                <livestream-config-common [config]="config" />
              }
              @case ('weather') {
                <livestream-config-weather [config]="config" (weatherDisplay)="weatherDisplay.emit()" />
              }
              @case ('advanced') {
                <livestream-config-advanced [config]="config" [meta]="meta()" />
              }
              @case ('import-export') {
                <livestream-config-import-export [config]="config" [meta]="meta()" />
              }
            }
          }
        </div>
      </div>
      <div class="card-footer d-flex align-items-center gap-2 config-footer" (mousedown)="startResize($event)">
        <glyph name="glyphicons-sorting" />
        <span class="me-auto small">
          @if (problemKey(); as problem) {
            <span class="text-danger-emphasis config-problem" role="alert">{{ problem | translate }}</span>
          } @else if (footerMessageId(); as messageId) {
            {{ messageId | translate }}
          }
        </span>
        <button type="button" class="btn btn-sm btn-primary config-done" [disabled]="!canClose()" (mousedown)="$event.stopPropagation()" (click)="done.emit()">{{ 'lws.livestream.done.button' | translate }}</button>
      </div>
    </div>
  `,
  styles: `
    .livestream-config { position: fixed; z-index: 1040; width: min(760px, 100vw); }
    /* A screen lower than the card shrinks its body, so "Done" stays on the screen. */
    .config-frame-body { min-height: 0; flex-shrink: 1; }
    .config-header { cursor: move; user-select: none; }
    .config-footer { cursor: ns-resize; user-select: none; }
  `,
})
export class LivestreamConfigComponent {
  /**
   * While this is undefined the card, its tabs and its footer still show, but the body stays
   * empty.
   */
  readonly config = input.required<LiveStreamConfig | undefined>();
  /**
   * The tab buttons set configMode on this object itself, so the chosen tab lives with whoever
   * passed it in and not in this component.
   */
  readonly meta = input.required<LiveStreamConfigMeta>();
  /**
   * A translation key for the footer, shown only while the config has no problem to report; the
   * problem's text takes its place.
   */
  readonly footerMessageId = input<string>();

  /**
   * Emitted by the button and by Escape, in both cases only while canClose() holds.
   */
  readonly done = output<void>();
  /**
   * This output and the next three pass on what the open tab emits; the editor itself does nothing
   * with them.
   */
  readonly configDisplay = output<LiveStreamDisplay>();
  readonly textDisplay = output<LiveStreamText>();
  readonly weatherDisplay = output<void>();
  readonly sceneChanged = output<void>();

  protected readonly modes = liveStreamConfigModes;
  protected readonly tabLabelKeys = tabLabelKeys;
  private readonly frames = inject(EditorFrameService);
  /**
   * The template limits these numbers to the window. With a left of 900 in a window 1200 px wide,
   * the card stands at 1200 - 760 = 440, and with a top of 100 in a window 700 px high it grows to
   * at most 600 px. The stored left is not changed by this.
   */
  protected readonly frame = this.frames.frame;
  /**
   * Built from the two fields above, so the order of these declarations matters: the service has
   * to be injected before its frame is read, and the frame read before the drag receives it.
   */
  protected readonly drag = new EditorFrameDrag(this.frame, this.frames.now);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * The element stands outside the template's conditions, so it exists even without a config. It
   * is read only during a drag, which starts with a press on the rendered card.
   */
  private readonly body = viewChild.required<ElementRef<HTMLElement>>('body');

  /** "Done" waits while the record cannot be stored, so the host never sends a save that is refused. */
  canClose(): boolean {
    // Worked out afresh on each call. The tabs change the config in place, which no signal
    // reports, so a computed value would keep its first answer.
    return this.problemKey() === undefined;
  }

  /**
   * Escape closes the editor as "Done" does, since its edits are made in place and stored only then;
   * an Escape meant for a dialog opened inside it closes that dialog alone.
   */
  protected closeOnEscape(event: Event): void {
    // The nearest modal element at or above the key's target must be the card that listens. From a
    // tab button that is the card, and the method goes on; from a field in a nested dialog marked
    // aria-modal it is that dialog, and the method stops here.
    if (!(event.target instanceof Element) || event.target.closest('[aria-modal="true"]') !== event.currentTarget) return;
    // With a problem in the config Escape does nothing, and the footer goes on showing the reason.
    if (this.canClose()) this.done.emit();
  }

  protected problemKey(): string | undefined {
    return configProblemKey(this.config());
  }

  protected startMove(event: MouseEvent): void {
    this.drag.startMove(event);
  }

  /**
   * The whole footer is the handle, so the "Done" button stops its own mousedown in the template;
   * otherwise pressing it would start a resize.
   */
  protected startResize(event: MouseEvent): void {
    this.drag.startResize(event);
  }

  protected pointerMoved(event: MouseEvent): void {
    // The listener is on the document and runs for every mouse move on the page, so without a drag
    // it leaves before it touches the event or the layout.
    if (!this.drag.active) return;
    // Keeps the browser from selecting text while the pointer is dragged across the page.
    event.preventDefault();
    const body = this.body().nativeElement;
    // The function gives the height of content still hidden by scrolling: 900 px of content in a
    // body of 600 px gives 300. It is passed unevaluated, so the layout is measured when the drag
    // asks for it. The view is marked only when the drag answers that something changed.
    if (this.drag.pointerMoved(event, () => body.scrollHeight - body.clientHeight)) this.changes.markForCheck();
  }
}
