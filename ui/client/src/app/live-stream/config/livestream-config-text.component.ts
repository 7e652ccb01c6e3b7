/*
 * Lets a user pick one of the configuration's texts and edit it in place. The current text is held
 * in one signal, and the form fields bind straight to that object, so an edit changes the caller's
 * configuration at once with no save step here. Initial choice, drop-down, copy and delete all end
 * in the same selection method, which updates the signal, remembers the id in the shared meta
 * object and tells the parent which text to show. Copying and deleting are left to helpers whose
 * result is the id to select next.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { liveStreamAnimations, type LiveStreamConfig, type LiveStreamText } from '@velmo/common';
import { DialogService } from '@velmo/ui';
import type { LiveStreamConfigMeta } from './config-meta';
import { CssFieldComponent, cssReference } from './css-field.component';
import { LivestreamTextComponent } from './livestream-text.component';
import { PositionPickerComponent } from './position-picker.component';
import { deleteText, duplicateText } from './text-grid-edits';

/** The free texts: choose one, copy or delete it, and edit its place and grids. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-config-text',
  imports: [FormsModule, TranslatePipe, CssFieldComponent, PositionPickerComponent, LivestreamTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="d-flex flex-wrap align-items-end gap-2 mb-2">
      <div>
        <label class="form-label small mb-0" for="text-select">{{ 'lws.livestream.text.selected.label' | translate }}</label>
        <select id="text-select" class="form-select form-select-sm" [ngModel]="selected()?.textId" (ngModelChange)="select($event)">
          @for (text of config().texts; track text.textId) {
            <option [value]="text.textId">{{ text.textName }}</option>
          }
        </select>
      </div>
      <button type="button" class="btn btn-sm btn-outline-secondary text-duplicate" [disabled]="!selected()" (click)="duplicate()">{{ 'lws.livestream.scene.duplicate.button' | translate }}</button>
      <button type="button" class="btn btn-sm btn-outline-danger text-delete" [disabled]="!selected()" (click)="delete()">{{ 'lws.livestream.text.delete.button' | translate }}…</button>
    </div>
    @if (selected(); as text) {
      <div class="row g-2 mb-2">
        <div class="col-sm-4">
          <label class="form-label small mb-0" for="text-name">{{ 'lws.livestream.text.name.label' | translate }}</label>
          <input id="text-name" class="form-control form-control-sm" maxlength="64" [(ngModel)]="text.textName" />
        </div>
        <div class="col-sm-3">
          <label class="form-label small mb-0" for="text-css-class">{{ 'lws.livestream.text.css-class.label' | translate }}</label>
          <input id="text-css-class" class="form-control form-control-sm" maxlength="64" [(ngModel)]="text.cssClass" />
        </div>
        <div class="col-auto">
          <span class="form-label small d-block mb-0">{{ 'lws.livestream.position.label' | translate }}</span>
          <position-picker [item]="text" [btnSm]="true" />
        </div>
        <div class="col-auto">
          <label class="form-label small mb-0" for="text-animation">{{ 'lws.livestream.animation.label' | translate }}</label>
          <select id="text-animation" class="form-select form-select-sm" [(ngModel)]="text.animation">
            @for (animation of animations; track animation) {
              <option [value]="animation">{{ animation }}</option>
            }
          </select>
        </div>
        <velmo-css-field class="col-auto" fieldId="text-font-size" labelKey="lws.livestream.font-size.label" [reference]="fontSizeReference" [placeholder]="config().fontSize" [(value)]="text.fontSize" />
        <velmo-css-field class="col-auto" fieldId="text-margin" labelKey="lws.livestream.margin.label" [reference]="marginReference" [(value)]="text.margin" />
      </div>
      <livestream-text [text]="text" />
    }
  `,
})
export class LivestreamConfigTextComponent implements OnInit {
  /**
   * The object is edited in place through the form bindings, so the parent's own configuration
   * changes as the user types.
   */
  readonly config = input.required<LiveStreamConfig>();
  readonly meta = input.required<LiveStreamConfigMeta>();
  /**
   * Emits on each successful selection, including the first one made on init. Edits to the fields
   * of a text already selected do not emit.
   */
  readonly textDisplay = output<LiveStreamText>();

  private readonly dialogs = inject(DialogService);
  protected readonly animations = liveStreamAnimations;
  protected readonly fontSizeReference = cssReference('font-size');
  protected readonly marginReference = cssReference('margin');
  /**
   * Holds the object out of config().texts, not a copy. While undefined, the edit form is absent
   * and both buttons are disabled.
   */
  protected readonly selected = signal<LiveStreamText | undefined>(undefined);

  /**
   * Required inputs cannot be read in the constructor, so the first selection waits until here.
   * The id remembered in meta wins over the first text, which lets a newly created tab come back
   * to the text last chosen.
   */
  ngOnInit(): void {
    this.select(this.meta().textId ?? this.config().texts[0]?.textId);
  }

  /**
   * Accepts an id that is undefined or no longer in the list and falls back to the first text.
   * With texts a and b, asking for "b" selects b, while asking for a vanished "c" selects a.
   */
  protected select(textId: string | undefined): void {
    const text = this.config().texts.find((each) => each.textId === textId) ?? this.config().texts[0];
    this.selected.set(text);
    // An empty list clears the selection but leaves meta as it was and emits nothing, since there
    // is no text to show.
    if (!text) return;
    // Stores the id actually found, which may differ from the one asked for, so a stale id is
    // replaced as soon as a fallback is used.
    this.meta().textId = text.textId;
    this.textDisplay.emit(text);
  }

  protected duplicate(): void {
    const text = this.selected();
    // The id handed back is looked up in the list again, so the selection moves to whichever text
    // the helper names.
    if (text) this.select(duplicateText(this.config(), text, Date.now()));
  }

  /**
   * Keeps the text that was selected when the button was pressed. The dialog is awaited, and using
   * this captured object ensures that the text named in the question is the one deleted.
   */
  protected async delete(): Promise<void> {
    const text = this.selected();
    if (!text) return;
    // Removing the sole remaining text adds a second message to the question; with two or more
    // texts the detail is null.
    const detailId = this.config().texts.length === 1 ? 'lws.livestream.text.delete-last.message' : null;
    const answer = await this.dialogs.showButtonDialog('lws.livestream.text.delete.message', detailId, ['lws.livestream.text.delete.button', 'cancel.button'], 0, 1, { textName: text.textName });
    // The answer is a position in the button list above: 0 is delete, 1 is cancel. Deletion must
    // stay behind this check because it changes the configuration directly.
    if (answer === 1) return;
    this.select(deleteText(this.config(), text.textId));
  }
}
