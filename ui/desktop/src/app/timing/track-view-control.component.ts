/*
 * Lists the views of one track and lets the user add, delete and edit them and pick the default.
 * Changes are written straight into the TrackConfig passed in. Editing goes through a
 * TrackViewEditor: startEditView hands it the view and the track, the user works on its copy of
 * the loops, and saveView writes the result back to the same view object.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { getNow, type TrackConfig, type TrackView } from '@velmo/common';
import { ModalComponent, LoopByIdArrayPipe } from '@velmo/ui/widgets';
import { nextTimeId } from './track-editing';
import { TrackViewEditor } from './track-view-editor';

/** The views of one track: named selections of its loops for the training lap displays. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the tracks editor is written against
  selector: 'track-view-control',
  imports: [FormsModule, TranslatePipe, ModalComponent, LoopByIdArrayPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './track-view-control.component.html',
})
export class TrackViewControlComponent {
  readonly trackConfig = input.required<TrackConfig>();
  protected readonly editor = new TrackViewEditor();
  protected selectedView: TrackView | undefined;

  protected hasStartGate(): boolean {
    return !!this.trackConfig().startGate1Enabled || !!this.trackConfig().startGate2Enabled;
  }

  protected add(): void {
    const track = this.trackConfig();
    // A track may come without a list of views; it is created here so the push below lands on the
    // track itself.
    track.trackViews ??= [];
    const view: TrackView = { trackViewId: nextTimeId(getNow(), track.trackViews.map((each) => each.trackViewId)), trackViewName: '', trackViewLoops: [], startGate: false, circuit: false };
    track.trackViews.push(view);
    this.selectedView = view;
  }

  /** Deleting the default view puts the standard view back in its place, so no display opens a view that is gone. */
  protected delete(): void {
    const view = this.selectedView;
    const track = this.trackConfig();
    if (!view) return;
    track.trackViews = (track.trackViews ?? []).filter((each) => each.trackViewId !== view.trackViewId);
    if (track.defaultViewId === view.trackViewId) delete track.defaultViewId;
    this.selectedView = undefined;
  }

  protected setDefault(viewId: string | undefined): void {
    // The standard view has no id and is stored as the absence of defaultViewId.
    if (viewId === undefined) delete this.trackConfig().defaultViewId;
    else this.trackConfig().defaultViewId = viewId;
  }

  protected startEditView(view: TrackView): void {
    this.selectedView = view;
    this.editor.start(view, this.trackConfig());
  }

  /**
   * The editor's values reach the view here and not earlier, so until then it stays as it was. The
   * object is changed in place and keeps its id, so a defaultViewId naming it still holds.
   */
  protected saveView(): void {
    const view = this.editor.selectedView;
    if (!view) return;
    view.trackViewName = this.editor.viewName;
    view.trackViewLoops = this.editor.result();
    view.startGate = this.editor.startGate;
    view.circuit = this.editor.circuit;
    this.editor.editing = false;
  }
}
