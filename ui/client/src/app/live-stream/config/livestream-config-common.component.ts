/*
 * Edits the shared part of a live-stream record directly: the controls are bound two-way to
 * properties of the object passed in, so a typed character or a picked colour lands in the
 * caller's record at once, with no save step and no output event. The font inputs are generated
 * from a table of field names, while the colour table is built from the record's own items, sorted
 * by key. No style is copied on the way, because a copy would take the edits and leave the record
 * unchanged.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { LiveStreamConfig, LiveStreamItemStyle } from '@velmo/common';

/**
 * Each row yields one input: field is the record property that ngModel writes, the track key and
 * the end of the element id, so fontSize gives "common-fontSize" for both label and input. The "as
 * const" keeps the field names as literal types, which lets the template index the config with
 * them; as plain strings they would not be checked as its keys.
 */
const fontFields = [
  { field: 'fontFamily', labelKey: 'lws.livestream.common.font-family.label', reference: 'https://developer.mozilla.org/docs/Web/CSS/font-family' },
  { field: 'fontSize', labelKey: 'lws.livestream.common.font-size.label', reference: 'https://developer.mozilla.org/docs/Web/CSS/font-size' },
  { field: 'fontWeight', labelKey: 'lws.livestream.common.font-weight.label', reference: 'https://developer.mozilla.org/docs/Web/CSS/font-weight' },
  { field: 'itemPadding', labelKey: 'lws.livestream.common.item-padding.label', reference: 'https://developer.mozilla.org/docs/Web/CSS/padding' },
] as const;

/** The settings every display shares: fonts, corners, result format and item colours. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-config-common',
  imports: [FormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row g-2 mb-2">
      @for (font of fontFields; track font.field) {
        <div class="col-sm-6 col-md-3">
          <label class="form-label small mb-0" [for]="'common-' + font.field">
            {{ font.labelKey | translate }}
            <a [href]="font.reference" target="_blank" rel="noopener noreferrer" class="small" [attr.aria-label]="'lws.livestream.common.reference.label' | translate">ⓘ</a>
          </label>
          <input class="form-control form-control-sm" [id]="'common-' + font.field" [(ngModel)]="config()[font.field]" />
        </div>
      }
    </div>
    <div class="form-check">
      <input type="checkbox" class="form-check-input" id="common-round-corners" [(ngModel)]="config().roundCorners" />
      <label class="form-check-label" for="common-round-corners">{{ 'lws.livestream.common.round-corners.label' | translate }}</label>
    </div>
    <div class="form-check mb-2">
      <input type="checkbox" class="form-check-input" id="common-plate-colours" [(ngModel)]="config().plateTypeColours" />
      <label class="form-check-label" for="common-plate-colours">{{ 'lws.livestream.common.plate-colours.label' | translate }}</label>
    </div>
    <fieldset class="mb-2">
      <legend class="small mb-0">{{ 'lws.livestream.common.result-format.label' | translate }}</legend>
      <div class="form-check form-check-inline">
        <input type="radio" class="form-check-input" id="result-ordinal" name="result-format" value="ordinal" [(ngModel)]="config().resultFormat" />
        <label class="form-check-label" for="result-ordinal">{{ 'lws.livestream.common.ordinal.label' | translate }}</label>
      </div>
      <div class="form-check form-check-inline">
        <input type="radio" class="form-check-input" id="result-cardinal" name="result-format" value="cardinal" [(ngModel)]="config().resultFormat" />
        <label class="form-check-label" for="result-cardinal">{{ 'lws.livestream.common.cardinal.label' | translate }}</label>
      </div>
    </fieldset>
    <table class="table table-sm item-colours">
      <thead>
        <tr>
          <th scope="col">{{ 'lws.livestream.item.label' | translate }}</th>
          <th scope="col">{{ 'lws.livestream.common.text-colour.label' | translate }}</th>
          <th scope="col">{{ 'lws.livestream.common.background-colour.label' | translate }}</th>
        </tr>
      </thead>
      <tbody>
        @for (style of itemStyles(); track style.key) {
          <tr>
            <th scope="row" class="fw-normal">{{ 'LiveStreamDisplayItem.' + style.key | translate }}</th>
            <td><input type="color" class="form-control form-control-color form-control-sm" [attr.aria-label]="('LiveStreamDisplayItem.' + style.key | translate) + ' ' + ('lws.livestream.common.text-colour.label' | translate)" [(ngModel)]="style.value.color" /></td>
            <td>
              <input type="color" class="form-control form-control-color form-control-sm" [attr.aria-label]="('LiveStreamDisplayItem.' + style.key | translate) + ' ' + ('lws.livestream.common.background-colour.label' | translate)" [(ngModel)]="style.value.backgroundColor" />
            </td>
          </tr>
        }
      </tbody>
    </table>
  `,
})
export class LivestreamConfigCommonComponent {
  /**
   * The bindings write into this object and never replace it, so the signal itself does not report
   * an edit. Whoever passes the record in sees the change on the same object.
   */
  readonly config = input.required<LiveStreamConfig>();
  /**
   * Exposed as a member because a template cannot reach module constants.
   */
  protected readonly fontFields = fontFields;

  /** In the order of their item type keys. */
  protected itemStyles(): { key: string; value: LiveStreamItemStyle }[] {
    // Runs again on each check of the view and returns new wrapper objects, so the template tracks
    // rows by key to keep their inputs. The value in a wrapper is still the record's own style
    // object. Keys are compared by character code, not by locale: for "raceTitle" and "flag" the
    // comparator returns 1, which puts "flag" first.
    return Object.entries(this.config().items)
      .sort(([first], [second]) => (first < second ? -1 : first > second ? 1 : 0))
      .map(([key, value]) => ({ key, value }));
  }
}
