/*
 * Lets the user choose between a transparent page background and a chroma-key colour, and set the
 * style options of the scene being edited. The configuration comes in as an input but is edited in
 * place: form fields write straight into it or its scene, and the two background radios go through
 * the edit functions so that the colour survives a switch. Nothing is emitted or stored here, so
 * the owner of the record sees each edit on the object it passed in.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { liveStreamStylesFileNameValid, type LiveStreamConfig } from '@velmo/common';
import { setBackgroundColor, setBackgroundTransparent } from './background-edits';
import type { LiveStreamConfigMeta } from './config-meta';
import { selectedScene } from './scene-edits';

/** The page background, and the edited scene's own styling. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-config-advanced',
  imports: [FormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <fieldset class="mb-2">
      <legend class="h6">{{ 'lws.livestream.advanced.background.label' | translate }}</legend>
      <div class="form-check">
        <input type="radio" class="form-check-input" id="background-transparent" name="background" [checked]="config().backgroundColor === 'transparent'" (change)="transparent()" />
        <label class="form-check-label" for="background-transparent">{{ 'lws.livestream.advanced.transparent.label' | translate }}</label>
        <div class="form-text">{{ 'lws.livestream.advanced.transparent.note' | translate }}</div>
      </div>
      <div class="form-check">
        <input type="radio" class="form-check-input" id="background-colour" name="background" [checked]="config().backgroundColor !== 'transparent'" (change)="colour()" />
        <label class="form-check-label" for="background-colour">{{ 'lws.livestream.advanced.chroma-key.label' | translate }}</label>
        <div class="form-text">{{ 'lws.livestream.advanced.chroma-key.note' | translate }}</div>
      </div>
      @if (config().backgroundColor !== 'transparent') {
        <input type="color" class="form-control form-control-color background-picker" [attr.aria-label]="'lws.livestream.advanced.chroma-key.label' | translate" [(ngModel)]="config().backgroundColor" />
      }
    </fieldset>
    @if (scene(); as scene) {
      <hr />
      <h3 class="h6">{{ 'lws.livestream.advanced.styling.title' | translate: { sceneName: scene.sceneName } }}</h3>
      <div class="form-check">
        <input type="checkbox" class="form-check-input" id="velmo-styles" [(ngModel)]="scene.velmoStyles" />
        <label class="form-check-label" for="velmo-styles">{{ 'lws.livestream.advanced.velmo-styles.label' | translate }}</label>
      </div>
      <div class="form-check mb-2">
        <input type="checkbox" class="form-check-input" id="custom-styles" [(ngModel)]="scene.customStyles" />
        <label class="form-check-label" for="custom-styles">{{ 'lws.livestream.advanced.custom-styles.label' | translate }}</label>
      </div>
      <label class="form-label small mb-0" for="custom-styles-file">{{ 'lws.livestream.advanced.file-name.label' | translate }}</label>
      <input
        id="custom-styles-file"
        class="form-control form-control-sm"
        placeholder="livestream.css"
        [disabled]="!scene.customStyles"
        [class.is-invalid]="!!scene.customStylesFileName && !fileNameValid(scene.customStylesFileName)"
        [(ngModel)]="scene.customStylesFileName"
      />
      @if (scene.customStyles) {
        <p class="form-text mt-2">{{ 'lws.livestream.advanced.custom-styles.help' | translate }}</p>
        <table class="table table-sm small">
          <tbody>
            <tr>
              <th scope="row" class="fw-normal">{{ 'lws.livestream.advanced.place-here.label' | translate }}</th>
              <td>…\\Velmo\\Customise\\{{ scene.customStylesFileName || 'livestream.css' }}</td>
            </tr>
            <tr>
              <th scope="row" class="fw-normal">{{ 'lws.livestream.advanced.resources.label' | translate }}</th>
              <td>…\\Velmo\\Customise\\logo.jpg</td>
            </tr>
            <tr>
              <th scope="row" class="fw-normal">{{ 'lws.livestream.advanced.reference.label' | translate: { fileName: scene.customStylesFileName || 'livestream.css' } }}</th>
              <td>url("/customise/logo.jpg")</td>
            </tr>
          </tbody>
        </table>
      }
    }
  `,
})
export class LivestreamConfigAdvancedComponent {
  /**
   * Edits change this object's fields and not the input's reference, so signals derived from the
   * input are not notified. The view still follows, because a template event marks an OnPush
   * component for checking.
   */
  readonly config = input.required<LiveStreamConfig>();
  /**
   * Only sceneId is read here; it decides which scene the styling fields edit.
   */
  readonly meta = input.required<LiveStreamConfigMeta>();
  /**
   * Held as a field because a template can reach only members of its class. The field is marked
   * invalid only for a name that is filled in and refused; an empty name stays unmarked, and the
   * help table then shows livestream.css.
   */
  protected readonly fileNameValid = liveStreamStylesFileNameValid;

  /**
   * A plain method, so the scene is looked up again at every check. A computed would keep its old
   * answer after a scene was replaced inside the same configuration object. Without a scene the
   * template leaves out the whole styling section.
   */
  protected scene() {
    return selectedScene(this.config(), this.meta().sceneId);
  }

  /**
   * Keeps the current colour before switching: '#112233' moves to savedBackgroundColor and the
   * background becomes 'transparent'. If it is transparent already nothing happens, so the saved
   * colour is not overwritten.
   */
  protected transparent(): void {
    setBackgroundTransparent(this.config());
  }

  /**
   * Brings back the saved colour, or '#00B140' when none was saved. The picker appears after this
   * and writes to backgroundColor directly; its choice reaches savedBackgroundColor only with the
   * next switch to transparent.
   */
  protected colour(): void {
    setBackgroundColor(this.config());
  }
}
