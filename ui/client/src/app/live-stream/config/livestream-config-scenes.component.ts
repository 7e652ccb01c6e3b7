import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { liveStreamAnimations, type LiveStreamConfig, type LiveStreamDisplay, type LiveStreamDisplayItem } from '@velmo/common';
import { DialogService, GlyphComponent } from '@velmo/ui';
import { HeldNumberDirective, ModalComponent } from '@velmo/ui/widgets';
import { EnabledDisplaysPipe } from '../pipes/live-stream-pipes';
import type { LiveStreamConfigMeta } from './config-meta';
import { PositionPickerComponent } from './position-picker.component';
import {
  autoTimedDisplayTypes,
  autoTimings,
  deleteScene,
  displayToSelect,
  duplicateScene,
  gridSizeInvalid,
  insertIntoTitle,
  moveItem,
  orderedItems,
  ridersSeparated,
  selectedScene,
  setAutoMillis,
  setItemWidth,
  specialItemWidths,
  type AutoTiming,
} from './scene-edits';

/** The placeholders the title buttons insert. */
const titlePlaceholders = ['{{displayName}}', '{{raceName}}', '{{className}}', '{{phaseName}}'] as const;

/** Chooses and edits the scenes, their displays and each display's columns, in the shared record. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-config-scenes',
  imports: [FormsModule, TranslatePipe, GlyphComponent, HeldNumberDirective, ModalComponent, PositionPickerComponent, EnabledDisplaysPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (scene(); as scene) {
      <div class="d-flex flex-wrap align-items-end gap-2 mb-2 scene-bar">
        <div>
          <label class="form-label small mb-0" for="scene-select">{{ 'lws.livestream.scene.selected.label' | translate }}</label>
          <select id="scene-select" class="form-select form-select-sm" [disabled]="rename()" [ngModel]="meta().sceneId" (ngModelChange)="meta().sceneId = $event; selectScene()">
            @for (each of config().scenes; track each.sceneId) {
              <option [value]="each.sceneId">{{ each.sceneName }}</option>
            }
          </select>
        </div>
        <button type="button" class="btn btn-sm btn-outline-secondary scene-duplicate" [disabled]="rename()" (click)="duplicate()">{{ 'lws.livestream.scene.duplicate.button' | translate }}</button>
        <button type="button" class="btn btn-sm btn-outline-danger scene-delete" [disabled]="rename()" (click)="delete()">{{ 'lws.livestream.scene.delete.button' | translate }}…</button>
        @if (rename()) {
          <input id="inputSceneName" class="form-control form-control-sm w-auto" [attr.aria-label]="'lws.livestream.scene.name.label' | translate" [(ngModel)]="scene.sceneName" />
          <button type="button" class="btn btn-sm btn-primary scene-rename-done" (click)="rename.set(false)">{{ 'lws.livestream.done.button' | translate }}</button>
        } @else {
          <button type="button" class="btn btn-sm btn-outline-secondary scene-rename" (click)="startRename()">{{ 'lws.livestream.scene.rename.button' | translate }}</button>
        }
        <button type="button" class="btn btn-sm btn-outline-secondary choose-displays" [disabled]="rename()" (click)="chooseDisplays.set(true)">{{ 'lws.livestream.scene.displays.button' | translate }}…</button>
      </div>

      <table class="table table-sm table-hover displays-table">
        <thead>
          <tr>
            <th scope="col"><span class="visually-hidden">{{ 'lws.livestream.display.selected.label' | translate }}</span></th>
            <th scope="col">{{ 'lws.livestream.display.label' | translate }}</th>
            <th scope="col">{{ 'lws.livestream.position.label' | translate }}</th>
            <th scope="col">{{ 'lws.livestream.animation.label' | translate }}</th>
            @for (timing of autoTimings; track timing.flag) {
              <th scope="col">{{ timing.labelKey | translate }}</th>
            }
            <th scope="col">{{ 'lws.livestream.header-footer.label' | translate }}</th>
          </tr>
        </thead>
        <tbody>
          @for (display of scene.displays | enabledDisplays; track display.displayType; let place = $index) {
            <tr class="display-row" [class.table-active]="display === selected()" [attr.data-type]="display.displayType" (click)="selectDisplay(display)">
              <td class="text-nowrap">
                <span class="display-place">{{ place + 1 }}</span>
                @if (display === selected()) {
                  <glyph name="glyphicons-chevron-right" />
                }
              </td>
              <td>{{ 'LiveStreamDisplayType.' + display.displayType | translate }}</td>
              <td>{{ display.position }}</td>
              <td>{{ display.animation }}</td>
              @for (timing of autoTimings; track timing.flag) {
                <td [class]="'auto-timing ' + timing.flag">
                  @if (autoTimed(display)) {
                    <div class="d-flex align-items-center gap-1">
                      <input type="checkbox" class="form-check-input auto-flag" [attr.aria-label]="timing.labelKey | translate" [(ngModel)]="display[timing.flag]" />
                      <input
                        type="number"
                        min="1"
                        step="1000"
                        class="form-control form-control-sm auto-millis"
                        [attr.aria-label]="timing.labelKey | translate"
                        [class.is-invalid]="millisRefused(display, timing)"
                        [disabled]="!display[timing.flag]"
                        [velmoHeldNumber]="display[timing.millis]"
                        (numberTyped)="millisTyped(display, timing, $event)"
                        (numberCommitted)="millisTyped(display, timing, $event)"
                      />
                      <span>{{ 'lws.livestream.milliseconds.label' | translate }}</span>
                    </div>
                    @if (millisRefused(display, timing)) {
                      <div class="invalid-feedback d-block">{{ 'lws.livestream.auto-millis.invalid' | translate }}</div>
                    }
                  }
                </td>
              }
              <td>
                <select class="form-select form-select-sm header-footer" [attr.aria-label]="'lws.livestream.header-footer.label' | translate" [ngModel]="display.textId ?? ''" (ngModelChange)="display.textId = $event || undefined">
                  <option value="">-</option>
                  @for (text of config().texts; track text.textId) {
                    <option [value]="text.textId">{{ text.textName }}</option>
                  }
                </select>
              </td>
            </tr>
          }
        </tbody>
      </table>

      @if (selected(); as display) {
        <div class="row g-2 mb-2 display-options">
          <div class="col-auto">
            <span class="form-label small d-block mb-0">{{ 'lws.livestream.position.label' | translate }}</span>
            <position-picker [item]="display" />
          </div>
          <div class="col-auto">
            <label class="form-label small mb-0" for="display-animation">{{ 'lws.livestream.animation.label' | translate }}</label>
            <select id="display-animation" class="form-select form-select-sm" [(ngModel)]="display.animation">
              @for (animation of animations; track animation) {
                <option [value]="animation">{{ animation }}</option>
              }
            </select>
          </div>
          <div class="col-12">
            <label class="form-label small mb-0" for="display-title">{{ 'lws.livestream.title-format.label' | translate }}</label>
            <input id="display-title" class="form-control form-control-sm" [(ngModel)]="display.titleFormat" (click)="recordTitleSelection($event)" (keyup)="recordTitleSelection($event)" />
            <div class="d-flex flex-wrap gap-1 mt-1">
              @for (placeholder of titlePlaceholders; track placeholder) {
                <button type="button" class="btn btn-sm btn-outline-secondary title-insert" (click)="insertTitle(display, placeholder)">{{ placeholder }}</button>
              }
            </div>
          </div>
          <div class="col-auto">
            <label class="form-label small mb-0" for="grid-columns">{{ 'lws.livestream.grid-columns.label' | translate }}</label>
            <input id="grid-columns" type="number" min="1" max="8" step="1" class="form-control form-control-sm" [class.is-invalid]="gridSizeInvalid(display.gridColumns)" [(ngModel)]="display.gridColumns" (ngModelChange)="updateRidersSeparated(display)" />
          </div>
          <div class="col-auto">
            <label class="form-label small mb-0" for="grid-rows">{{ 'lws.livestream.grid-rows.label' | translate }}</label>
            <input id="grid-rows" type="number" min="1" max="8" step="1" class="form-control form-control-sm" [class.is-invalid]="gridSizeInvalid(display.gridRows)" [(ngModel)]="display.gridRows" (ngModelChange)="updateRidersSeparated(display)" />
          </div>
          <div class="col-auto">
            <label class="form-label small mb-0" for="grid-column-gap">{{ 'lws.livestream.grid-column-gap.label' | translate }}</label>
            <input id="grid-column-gap" class="form-control form-control-sm" [(ngModel)]="display.gridColumnGap" (ngModelChange)="updateRidersSeparated(display)" />
          </div>
          <div class="col-auto">
            <label class="form-label small mb-0" for="grid-row-gap">{{ 'lws.livestream.grid-row-gap.label' | translate }}</label>
            <input id="grid-row-gap" class="form-control form-control-sm" [(ngModel)]="display.gridRowGap" (ngModelChange)="updateRidersSeparated(display)" />
          </div>
          <div class="col-auto">
            <label class="form-label small mb-0" for="display-font-size">{{ 'lws.livestream.font-size.label' | translate }}</label>
            <input id="display-font-size" class="form-control form-control-sm" [placeholder]="config().fontSize" [(ngModel)]="display.fontSize" />
          </div>
        </div>

        <table class="table table-sm items-table">
          <thead>
            <tr>
              <th scope="col">{{ 'lws.livestream.item.label' | translate }}</th>
              <th scope="col">{{ 'lws.livestream.item.enabled.label' | translate }}</th>
              <th scope="col">{{ 'lws.livestream.item.width.label' | translate }}</th>
              <th scope="col">{{ 'lws.livestream.item.order.label' | translate }}</th>
            </tr>
          </thead>
          <tbody>
            @for (item of items(); track item.itemType; let index = $index, last = $last, first = $first) {
              <tr class="item-row" [attr.data-item]="item.itemType">
                <td>{{ 'LiveStreamDisplayItem.' + item.itemType | translate }}</td>
                <td><input type="checkbox" class="form-check-input" [attr.aria-label]="'lws.livestream.item.enabled.label' | translate" [(ngModel)]="item.enabled" /></td>
                <td class="d-flex gap-1 align-items-center">
                  @if (item.itemType !== 'flag') {
                    <select class="form-select form-select-sm w-auto item-width-kind" [attr.aria-label]="'lws.livestream.item.width.label' | translate" [ngModel]="widthKind(item)" (ngModelChange)="chooseWidth(item, $event)">
                      <option value="max-content">{{ 'lws.livestream.item.width.variable' | translate }}</option>
                      @if (item.itemType === 'raceTitle') {
                        <option value="100%">{{ 'lws.livestream.item.width.wide' | translate }}</option>
                      }
                      <option value="fixed">{{ 'lws.livestream.item.width.fixed' | translate }}</option>
                    </select>
                    @if (widthKind(item) === 'fixed') {
                      <input class="form-control form-control-sm item-width" [attr.aria-label]="'lws.livestream.item.width.label' | translate" [(ngModel)]="item.width" />
                    }
                  }
                </td>
                <td>
                  <button type="button" class="btn btn-sm btn-link item-up" [disabled]="first" [attr.aria-label]="'lws.livestream.item.up.label' | translate" (click)="move(display, index, -1)"><glyph name="glyphicons-chevron-up" /></button>
                  <button type="button" class="btn btn-sm btn-link item-down" [disabled]="last" [attr.aria-label]="'lws.livestream.item.down.label' | translate" (click)="move(display, index, 1)"><glyph name="glyphicons-chevron-down" /></button>
                </td>
              </tr>
            }
          </tbody>
        </table>
      }

      <modal [show]="chooseDisplays()" [showCloseButton]="false">
        <div class="modal-header-content"><h3 class="h5 m-0">{{ 'lws.livestream.scene.choose-displays.title' | translate }}</h3></div>
        <div class="modal-body-content">
          @for (display of scene.displays; track display.displayType) {
            <div class="form-check">
              <input type="checkbox" class="form-check-input" [id]="'choose-' + display.displayType" [(ngModel)]="display.enabled" />
              <label class="form-check-label" [for]="'choose-' + display.displayType">{{ 'LiveStreamDisplayType.' + display.displayType | translate }}</label>
            </div>
          }
        </div>
        <div class="modal-footer-content"><button type="button" class="btn btn-primary choose-displays-done" (click)="chooseDisplays.set(false)">{{ 'lws.livestream.done.button' | translate }}</button></div>
      </modal>
    }
  `,
})
export class LivestreamConfigScenesComponent implements OnInit {
  readonly config = input.required<LiveStreamConfig>();
  readonly meta = input.required<LiveStreamConfigMeta>();
  readonly configDisplay = output<LiveStreamDisplay>();
  readonly sceneChanged = output<void>();

  private readonly dialogs = inject(DialogService);
  protected readonly animations = liveStreamAnimations;
  protected readonly titlePlaceholders = titlePlaceholders;
  protected readonly autoTimings = autoTimings;
  /** The delays last typed that are no whole number of at least 1 ms, by display type and field: marked, not written. */
  private readonly refusedMillis = signal<ReadonlySet<string>>(new Set());
  protected readonly gridSizeInvalid = gridSizeInvalid;
  protected readonly rename = signal(false);
  protected readonly chooseDisplays = signal(false);
  protected readonly selected = signal<LiveStreamDisplay | undefined>(undefined);
  protected readonly items = signal<LiveStreamDisplayItem[]>([]);
  private readonly sceneVersion = signal(0);
  private titleSelection: { start: number | null; end: number | null } | undefined;

  /** The scene the meta names; read again whenever the scene list or the choice changes. */
  protected scene() {
    this.sceneVersion();
    return selectedScene(this.config(), this.meta().sceneId);
  }

  ngOnInit(): void {
    const scene = this.scene();
    if (scene) this.selectDisplay(displayToSelect(scene, this.meta().editDisplayType, true));
  }

  protected selectScene(): void {
    this.sceneVersion.update((version) => version + 1);
    this.sceneChanged.emit();
    this.selectDisplay(undefined);
  }

  /** No display given: the new scene's display of the type selected before. */
  protected selectDisplay(display: LiveStreamDisplay | undefined): void {
    const scene = this.scene();
    const chosen = display ?? (scene && displayToSelect(scene, this.selected()?.displayType, false));
    this.selected.set(chosen);
    this.items.set(chosen ? orderedItems(chosen) : []);
    this.titleSelection = undefined;
    if (chosen) this.configDisplay.emit(chosen);
  }

  protected duplicate(): void {
    const scene = this.scene();
    if (!scene) return;
    this.meta().sceneId = duplicateScene(this.config(), scene, Date.now());
    this.selectScene();
  }

  protected async delete(): Promise<void> {
    const scene = this.scene();
    if (!scene) return;
    const detailId = this.config().scenes.length === 1 ? 'lws.livestream.scene.delete-last.message' : null;
    const answer = await this.dialogs.showButtonDialog('lws.livestream.scene.delete.message', detailId, ['lws.livestream.scene.delete.button', 'cancel.button'], 0, 1, { ...scene });
    if (answer === 1) return;
    this.meta().sceneId = deleteScene(this.config(), scene.sceneId);
    this.selectScene();
  }

  protected startRename(): void {
    this.rename.set(true);
    setTimeout(() => document.querySelector<HTMLInputElement>('#inputSceneName')?.select());
  }

  protected autoTimed(display: LiveStreamDisplay): boolean {
    return autoTimedDisplayTypes.has(display.displayType);
  }

  protected millisRefused(display: LiveStreamDisplay, timing: AutoTiming): boolean {
    return this.refusedMillis().has(`${display.displayType}:${timing.millis}`);
  }

  protected millisTyped(display: LiveStreamDisplay, timing: AutoTiming, millis: number | null): void {
    const key = `${display.displayType}:${timing.millis}`;
    const refused = new Set(this.refusedMillis());
    if (setAutoMillis(display, timing, millis)) refused.delete(key);
    else refused.add(key);
    this.refusedMillis.set(refused);
  }

  protected updateRidersSeparated(display: LiveStreamDisplay): void {
    display.gridSeparated = ridersSeparated(display);
  }

  protected recordTitleSelection(event: Event): void {
    const field = event.target as HTMLInputElement;
    this.titleSelection = { start: field.selectionStart, end: field.selectionEnd };
  }

  protected insertTitle(display: LiveStreamDisplay, placeholder: string): void {
    display.titleFormat = insertIntoTitle(display.titleFormat, placeholder, this.titleSelection);
  }

  protected widthKind(item: LiveStreamDisplayItem): string {
    return (specialItemWidths as readonly string[]).includes(item.width) ? item.width : 'fixed';
  }

  protected chooseWidth(item: LiveStreamDisplayItem, kind: string): void {
    setItemWidth(item, kind === 'fixed' ? undefined : (kind as (typeof specialItemWidths)[number]));
  }

  protected move(display: LiveStreamDisplay, index: number, step: -1 | 1): void {
    this.items.set(moveItem(this.items(), index, step));
    this.configDisplay.emit(display);
  }
}
