/*
 * Lets the operator pick a scene, then a display in it, and edits that display in place in the
 * record passed in. The scene is looked up by the id in the shared meta object; choosing,
 * duplicating or deleting a scene writes that id first and then runs one common path, which
 * redraws, announces the change and picks a display. Picking a display loads its ordered items and
 * announces it to the parent. Because the record changes without its reference changing, local
 * signals and output events have to carry the news. The editing rules come from the functions of
 * scene-edits.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { liveStreamAnimations, liveStreamDefaultTitleFormat, type LiveStreamConfig, type LiveStreamDisplay, type LiveStreamDisplayItem } from '@velmo/common';
import { DialogService, GlyphComponent } from '@velmo/ui';
import { CheckedNumberDirective, MenuParts, ModalComponent } from '@velmo/ui/widgets';
import { EnabledDisplaysPipe } from '../pipes/live-stream-pipes';
import type { LiveStreamConfigMeta } from './config-meta';
import { CssFieldComponent, cssReference } from './css-field.component';
import { PositionPickerComponent } from './position-picker.component';
import {
  autoTimedDisplayTypes,
  autoTimings,
  deleteScene,
  displayChecks,
  displayChoices,
  displayOptions,
  displayToSelect,
  duplicateScene,
  gridFillDirections,
  insertIntoTitle,
  itemAlignments,
  podiumOrders,
  moveItem,
  orderedItems,
  ridersSeparated,
  selectedScene,
  setAutoMillis,
  setItemWidth,
  specialItemWidths,
  type AutoTiming,
} from './scene-edits';

/** The display's CSS text fields, each with the reference page its information icon opens. */
const cssFields = [
  { id: 'display-font-size', key: 'fontSize', labelKey: 'lws.livestream.font-size.label', reference: cssReference('font-size'), separates: false },
  { id: 'display-margin', key: 'bodyMargin', labelKey: 'lws.livestream.margin.label', reference: cssReference('margin'), separates: false },
  { id: 'display-title-gap', key: 'titleGap', labelKey: 'lws.livestream.title-gap.label', reference: cssReference('row-gap'), separates: false },
  { id: 'grid-column-gap', key: 'gridColumnGap', labelKey: 'lws.livestream.grid-column-gap.label', reference: cssReference('column-gap'), separates: true },
  { id: 'grid-row-gap', key: 'gridRowGap', labelKey: 'lws.livestream.grid-row-gap.label', reference: cssReference('row-gap'), separates: true },
] as const;

/** What the title's Insert menu puts at the caret: the race display's placeholders, and below them a line break (the title is HTML). */
const lineBreak = '<br/>';
/**
 * The placeholders are held as data because double braces written in the template would be
 * evaluated as bindings. Menu order is array order, and the divider is drawn above the entry whose
 * text equals lineBreak, so that entry has to stay last to be set apart from the placeholders.
 * Each text is also the track key and must be unique.
 */
const titleInsertEntries = [
  { text: '{{className}}', labelKey: 'lws.livestream.title-insert.class-name' },
  { text: '{{phaseName}}', labelKey: 'lws.livestream.title-insert.phase-name' },
  { text: '{{phaseCode}}', labelKey: 'lws.livestream.title-insert.phase-code' },
  { text: '{{raceName}}', labelKey: 'lws.livestream.title-insert.race-name' },
  { text: '{{heatNumber}}', labelKey: 'lws.livestream.title-insert.heat-number' },
  { text: lineBreak, labelKey: 'lws.livestream.title-insert.line-break' },
] as const;

/** Chooses and edits the scenes, their displays and each display's columns, in the shared record. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-config-scenes',
  imports: [FormsModule, TranslatePipe, CssFieldComponent, GlyphComponent, CheckedNumberDirective, MenuParts, ModalComponent, PositionPickerComponent, EnabledDisplaysPipe],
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
        <button type="button" class="btn btn-sm btn-outline-secondary choose-displays" aria-haspopup="dialog" [disabled]="rename()" (click)="chooseDisplays.set(true)">{{ 'lws.livestream.scene.displays.button' | translate }}…</button>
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
                        required
                        velmoCheckedNumber="whole"
                        class="form-control form-control-sm auto-millis"
                        [attr.aria-label]="timing.labelKey | translate"
                        [disabled]="!display[timing.flag]"
                        [ngModel]="display[timing.millis]"
                        (ngModelChange)="millisTyped(display, timing, $event)"
                      />
                      <span>{{ 'lws.livestream.milliseconds.label' | translate }}</span>
                    </div>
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
        <!-- Each option set shows at once on the output page: its preview of the sample race is drawn again. -->
        <div class="display-editor" (change)="configDisplay.emit(display)">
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
            <input id="display-title" class="form-control form-control-sm" [placeholder]="defaultTitleFormat" [(ngModel)]="display.titleFormat" (click)="recordTitleSelection($event)" (keyup)="recordTitleSelection($event)" />
            <button type="button" class="btn btn-sm btn-outline-secondary dropdown-toggle mt-1 title-insert-menu" [velmoMenuTrigger]="titleInserts">{{ 'lws.livestream.title-insert.button' | translate }}</button>
            <ng-template #titleInserts>
              <div velmoMenu>
                @for (entry of titleInsertEntries; track entry.text) {
                  @if (entry.text === lineBreak) {
                    <hr class="dropdown-divider" />
                  }
                  <button type="button" velmoMenuItem class="title-insert" [attr.data-insert]="entry.text" (click)="insertTitle(display, entry.text)">{{ entry.labelKey | translate }}</button>
                }
              </div>
            </ng-template>
          </div>
          @let options = optionsOf(display.displayType);
          @for (check of displayChecks; track check.id) {
            @if (options[check.offeredBy]) {
              <div class="col-auto form-check align-self-end ms-2">
                <input [id]="check.id" type="checkbox" class="form-check-input" [(ngModel)]="display[check.field]" />
                <label class="form-check-label" [for]="check.id">{{ check.labelKey | translate }}</label>
              </div>
            }
          }
          @for (choice of displayChoices; track choice.name) {
            @if (options[choice.offeredBy]) {
              <div class="col-12" role="radiogroup" [attr.aria-label]="choice.labelKey | translate">
                <span class="form-label small me-2">{{ choice.labelKey | translate }}</span>
                @for (option of choice.choices; track option.value) {
                  <div class="form-check form-check-inline">
                    <input type="radio" class="form-check-input" [name]="choice.name" [id]="choice.name + '-' + option.value" [value]="option.value" [(ngModel)]="display[choice.field]" />
                    <label class="form-check-label" [for]="choice.name + '-' + option.value">{{ option.labelKey | translate }}</label>
                  </div>
                }
              </div>
            }
          }
          @for (field of cssFields; track field.id) {
            @if (!field.separates || options.riderLayout) {
              <velmo-css-field
                class="col-auto"
                [fieldId]="field.id"
                [labelKey]="field.labelKey"
                [reference]="field.reference"
                [placeholder]="field.key === 'fontSize' ? config().fontSize : ''"
                [(value)]="display[field.key]"
                (valueChange)="field.separates && updateRidersSeparated(display)"
              />
            }
          }
          @if (options.grid !== 'none') {
            <div class="col-auto">
              <label class="form-label small mb-0" for="grid-columns">{{ 'lws.livestream.grid-columns.label' | translate }}</label>
              <input id="grid-columns" type="number" min="1" max="8" step="1" required velmoCheckedNumber="whole" class="form-control form-control-sm" [disabled]="options.grid === 'disabled'" [(ngModel)]="display.gridColumns" (ngModelChange)="updateRidersSeparated(display)" />
            </div>
            <div class="col-auto">
              <label class="form-label small mb-0" for="grid-rows">{{ 'lws.livestream.grid-rows.label' | translate }}</label>
              <input id="grid-rows" type="number" min="1" max="8" step="1" required velmoCheckedNumber="whole" class="form-control form-control-sm" [disabled]="options.grid === 'disabled'" [(ngModel)]="display.gridRows" (ngModelChange)="updateRidersSeparated(display)" />
            </div>
          }
          @if (options.riderLayout) {
            <div class="col-auto">
              <label class="form-label small mb-0" for="grid-flow">{{ 'lws.livestream.grid-flow.label' | translate }}</label>
              <select id="grid-flow" class="form-select form-select-sm" [(ngModel)]="display.gridAutoFlow">
                @for (direction of gridFillDirections; track direction.value) {
                  <option [value]="direction.value">{{ direction.labelKey | translate }}</option>
                }
              </select>
            </div>
          }
          @if (options.podium) {
            <div class="col-auto">
              <label class="form-label small mb-0" for="podium-order">{{ 'lws.livestream.podium-order.label' | translate }}</label>
              <select id="podium-order" class="form-select form-select-sm" [(ngModel)]="display.podiumOrder">
                @for (order of podiumOrders; track order) {
                  <option [value]="order">{{ order.split('').join(' ') }}</option>
                }
              </select>
            </div>
            <div class="col-auto">
              <label class="form-label small mb-0" for="podium-height">{{ 'lws.livestream.podium-height.label' | translate }}</label>
              <input id="podium-height" class="form-control form-control-sm" [(ngModel)]="display.podiumHeight" />
            </div>
          }
        </div>

        <table class="table table-sm items-table">
          <thead>
            <tr>
              <th scope="col">{{ 'lws.livestream.item.label' | translate }}</th>
              <th scope="col">{{ 'lws.livestream.item.enabled.label' | translate }}</th>
              <th scope="col">{{ 'lws.livestream.item.width.label' | translate }}</th>
              <th scope="col">{{ 'lws.livestream.item.align.label' | translate }}</th>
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
                  @if (item.itemType !== 'flag') {
                    <select class="form-select form-select-sm w-auto item-align" [attr.aria-label]="'lws.livestream.item.align.label' | translate" [(ngModel)]="item.justifyContent">
                      @for (alignment of itemAlignments; track alignment.value) {
                        <option [value]="alignment.value">{{ alignment.labelKey | translate }}</option>
                      }
                    </select>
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
        </div>
      }

      <modal [show]="chooseDisplays()" [showCloseButton]="false" (hide)="chooseDisplays.set(false)">
        <div class="modal-header-content"><h3 class="h5 m-0">{{ 'lws.livestream.scene.choose-displays.title' | translate }}</h3></div>
        <div class="modal-body-content">
          @for (display of scene.displays; track display.displayType) {
            <div class="form-check">
              <input type="checkbox" class="form-check-input" [id]="'choose-' + display.displayType" [(ngModel)]="display.enabled" />
              <label class="form-check-label" [for]="'choose-' + display.displayType">{{ 'LiveStreamDisplayType.' + display.displayType | translate }}</label>
              <div class="form-text mt-0 display-help">{{ 'LiveStreamDisplayType.' + display.displayType + '.tooltip' | translate }}</div>
            </div>
          }
        </div>
        <div class="modal-footer-content"><button type="button" class="btn btn-primary choose-displays-done" (click)="chooseDisplays.set(false)">{{ 'lws.livestream.done.button' | translate }}</button></div>
      </modal>
    }
  `,
})
export class LivestreamConfigScenesComponent implements OnInit {
  /**
   * Changed in place by the bindings and by the scene functions. Its signal fires only when the
   * parent passes another object, so an edit inside the record needs one of the signals below to
   * redraw the view.
   */
  readonly config = input.required<LiveStreamConfig>();
  /**
   * Supplies the chosen sceneId and the display type to open with. The sceneId is also written
   * here, by the scene list and after duplicating or deleting.
   */
  readonly meta = input.required<LiveStreamConfigMeta>();
  /**
   * Carries the record's own display, not a copy. It fires when a display is selected, and when a
   * native change event bubbles up to the editor's wrapper. Inserting into the title and moving an
   * item are button clicks, which cause no change event, so those two methods emit it themselves.
   */
  readonly configDisplay = output<LiveStreamDisplay>();
  /**
   * Fires before configDisplay reports the display picked in the new scene, so a listener hears of
   * the scene first.
   */
  readonly sceneChanged = output<void>();

  private readonly dialogs = inject(DialogService);
  /**
   * This and the following constants are repeated as members because the template can only reach
   * what the class exposes.
   */
  protected readonly animations = liveStreamAnimations;
  protected readonly titleInsertEntries = titleInsertEntries;
  protected readonly lineBreak = lineBreak;
  /**
   * Each entry gives one table column. Its flag and millis name the two display properties that
   * the cell's checkbox and number field edit.
   */
  protected readonly autoTimings = autoTimings;
  protected readonly defaultTitleFormat = liveStreamDefaultTitleFormat;
  /**
   * Called by the template with a display type to decide which controls appear. For the grid,
   * "none" hides the column and row counts, "disabled" shows them locked, and other values leave
   * them editable. The riderLayout option brings in the two gap fields and the fill direction, and
   * podium the order and height.
   */
  protected readonly optionsOf = displayOptions;
  /**
   * A checkbox appears only if the options of the display type have the property named by
   * offeredBy set; its field names the display property it writes.
   */
  protected readonly displayChecks = displayChecks;
  protected readonly displayChoices = displayChoices;
  protected readonly gridFillDirections = gridFillDirections;
  protected readonly podiumOrders = podiumOrders;
  protected readonly itemAlignments = itemAlignments;
  /**
   * The separates flag marks the two grid gaps. They are shown only for a rider layout, and a
   * change to them works out gridSeparated again; for the other fields the && in the template
   * stops before that call.
   */
  protected readonly cssFields = cssFields;
  /**
   * While true, the scene list and the duplicate, delete and choose-displays buttons are disabled,
   * so the scene whose name is being typed stays the chosen one. The name goes into the record
   * with each keystroke; Done only closes the field.
   */
  protected readonly rename = signal(false);
  /**
   * The dialog's checkboxes write display.enabled straight away, so closing it, by whichever way,
   * undoes nothing.
   */
  protected readonly chooseDisplays = signal(false);
  /**
   * Has to be the same object as in the scene's displays, since the table marks the row by === and
   * the editor's bindings write into it.
   */
  protected readonly selected = signal<LiveStreamDisplay | undefined>(undefined);
  /**
   * The selected display's items in their shown order. It must be set together with selected,
   * otherwise the item table would edit the columns of another display.
   */
  protected readonly items = signal<LiveStreamDisplayItem[]>([]);
  /**
   * The number has no meaning of its own; each increase differs from the last value and so
   * notifies the view.
   */
  private readonly sceneVersion = signal(0);
  /**
   * Caret or selection last seen in the title field, kept because the focus leaves the field when
   * the Insert menu is used. It is undefined until the operator clicks or types there.
   */
  private titleSelection: { start: number | null; end: number | null } | undefined;

  /** The scene the meta names; read again whenever the scene list or the choice changes. */
  protected scene() {
    // The value is thrown away on purpose. Reading the signal while the template runs makes the
    // view depend on it, so increasing it redraws the view after the scene list or sceneId was
    // changed in place. Without this read, those changes would go unnoticed under OnPush.
    this.sceneVersion();
    // Can be undefined, in which case the template draws nothing at all and the callers below
    // return early or select nothing.
    return selectedScene(this.config(), this.meta().sceneId);
  }

  ngOnInit(): void {
    // Done here and not in the constructor because required inputs throw when read before they are
    // bound.
    const scene = this.scene();
    // Starts from the display type stored in the meta object, where later scene changes start from
    // the type selected at that moment. Going through selectDisplay also announces the first
    // display to the parent without a click.
    if (scene) this.selectDisplay(displayToSelect(scene, this.meta().editDisplayType, true));
  }

  protected selectScene(): void {
    // The new sceneId must already be in the meta object when this method runs, because the lookup
    // in selectDisplay goes by that id.
    this.sceneVersion.update((version) => version + 1);
    this.sceneChanged.emit();
    // Passing undefined asks for a display of the new scene. Until this call, selected still holds
    // a display of the previous scene, whose type is the hint for the choice.
    this.selectDisplay(undefined);
  }

  /** No display given: the new scene's display of the type selected before. */
  protected selectDisplay(display: LiveStreamDisplay | undefined): void {
    // Also runs for clicks on the checkboxes and fields inside a table row, since those bubble up
    // to the row. Selecting the same display again is therefore normal; it reloads the items and
    // emits once more.
    const scene = this.scene();
    // The old selection has to be read before it is overwritten in the next line. With "A"
    // selected in the old scene, type "A" is what displayToSelect is asked for in the new one. If
    // there is no scene, or no display is found, chosen is undefined.
    const chosen = display ?? (scene && displayToSelect(scene, this.selected()?.displayType, false));
    this.selected.set(chosen);
    // With nothing chosen the list is emptied, so no items of the former display remain.
    this.items.set(chosen ? orderedItems(chosen) : []);
    // The recorded offsets belong to the former display's title text and would point to arbitrary
    // places in another one.
    this.titleSelection = undefined;
    // Nothing is announced when no display was found, so listeners always receive a real display.
    if (chosen) this.configDisplay.emit(chosen);
  }

  protected duplicate(): void {
    const scene = this.scene();
    if (!scene) return;
    // The returned id belongs to the scene to show next. It has to be stored before selectScene,
    // which looks the scene up by it; the other way round the old scene would stay on screen.
    this.meta().sceneId = duplicateScene(this.config(), scene, Date.now());
    this.selectScene();
  }

  protected async delete(): Promise<void> {
    const scene = this.scene();
    if (!scene) return;
    // The extra message is shown only if this is the last scene left: with one scene the dialog
    // gets the detail text, with two or more it gets null.
    const detailId = this.config().scenes.length === 1 ? 'lws.livestream.scene.delete-last.message' : null;
    // The dialog receives a shallow copy of the scene as values for its texts, so it cannot rename
    // the scene, although nested objects such as the displays are still shared.
    const answer = await this.dialogs.showButtonDialog('lws.livestream.scene.delete.message', detailId, ['lws.livestream.scene.delete.button', 'cancel.button'], 0, 1, { ...scene });
    // Index 1 is the cancel button of the list passed above, so the record is touched only after
    // this line.
    if (answer === 1) return;
    // The config is read again after the wait, and the scene found earlier contributes only its
    // id. The result is the id to select next, which replaces the one that no longer exists.
    this.meta().sceneId = deleteScene(this.config(), scene.sceneId);
    this.selectScene();
  }

  protected startRename(): void {
    this.rename.set(true);
    // The name input exists only after the view has been drawn with rename set to true, so the
    // query waits for a later task. If the field is already gone by then, the optional call does
    // nothing.
    setTimeout(() => document.querySelector<HTMLInputElement>('#inputSceneName')?.select());
  }

  protected autoTimed(display: LiveStreamDisplay): boolean {
    // For display types outside this set the timing cells stay empty, so their flags and delays
    // cannot be edited in the table.
    return autoTimedDisplayTypes.has(display.displayType);
  }

  /** The field hands over only whole delays of 1 ms or more; it marks and explains any other text itself. */
  protected millisTyped(display: LiveStreamDisplay, timing: AutoTiming, millis: number | null): void {
    // The number field is bound one way, with this handler for the way back, so the template never
    // writes the delay itself. The value is passed on as it came, including null, and
    // setAutoMillis decides what the display stores.
    setAutoMillis(display, timing, millis);
  }

  protected updateRidersSeparated(display: LiveStreamDisplay): void {
    // A derived value stored in the display, so it has to be worked out again after each change of
    // the grid's columns, rows or gaps. The display must already hold the new value when this
    // runs, because ridersSeparated receives only the display and not the event.
    display.gridSeparated = ridersSeparated(display);
  }

  protected recordTitleSelection(event: Event): void {
    // The cast holds because the template attaches this handler to the title input alone.
    const field = event.target as HTMLInputElement;
    // Called on click and on key release, when the caret has already moved, so the offsets match
    // what the operator sees. For a caret without a selection both are equal: in "Heat " with the
    // caret at the end, start and end are 5.
    this.titleSelection = { start: field.selectionStart, end: field.selectionEnd };
  }

  protected insertTitle(display: LiveStreamDisplay, placeholder: string): void {
    // The display may have no title of its own and the recorded selection may be missing; both are
    // handed over as they are, and insertIntoTitle settles where the text goes. The result is
    // assigned to the record, and the bound field follows it.
    display.titleFormat = insertIntoTitle(display.titleFormat, placeholder, this.titleSelection);
    // A menu button causes no change event in the editor, so the preview would keep the old title
    // without this.
    this.configDisplay.emit(display);
  }

  protected widthKind(item: LiveStreamDisplayItem): string {
    // Turns a stored width into a value of the select. A special width such as "max-content" is
    // returned unchanged, while "120px" is not in the list and gives "fixed", which also makes the
    // free text field appear. The cast to string[] is needed because includes() on the literal
    // list would not accept an arbitrary string.
    return (specialItemWidths as readonly string[]).includes(item.width) ? item.width : 'fixed';
  }

  protected chooseWidth(item: LiveStreamDisplayItem, kind: string): void {
    // "fixed" is a choice of the select and not a CSS width, so it is passed as undefined instead
    // of being stored. The cast relies on the remaining options, "max-content" and "100%", being
    // special widths. No emit is needed: the select's change event bubbles up to the editor's
    // wrapper after this has run.
    setItemWidth(item, kind === 'fixed' ? undefined : (kind as (typeof specialItemWidths)[number]));
  }

  protected move(display: LiveStreamDisplay, index: number, step: -1 | 1): void {
    // The index counts in the items as shown, with -1 for up and 1 for down: index 2 with step -1
    // aims at place 1. The template disables up on the first row and down on the last, so the
    // target stays inside the list. Setting the returned list is what redraws the rows.
    this.items.set(moveItem(this.items(), index, step));
    // Emitted after the move so that listeners read the display in its new order; a button click
    // alone would not tell them.
    this.configDisplay.emit(display);
  }
}
