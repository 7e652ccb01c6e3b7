import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, effect, inject, input, output, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { AnalysisPassing, AnalysisPassings } from '@velmo/common';
import { GlyphComponent } from '@velmo/ui';
import { ModalComponent, MomentPipe } from '@velmo/ui/widgets';
import { FormatTimeHmsmPipe } from './duration-pipes';
import { ANALYSIS_TIMERS } from './analysis-timers';
import { loopOf } from './timeline';

const focusDelayMillis = 100;

/** One passing's note; the page's own notes may also change loop, start mark, or be deleted. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the analysis page's parts are known by
  selector: 'app-note-editor',
  imports: [FormsModule, ModalComponent, GlyphComponent, MomentPipe, FormatTimeHmsmPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown.enter)': 'onEnter($event)' },
  template: `
    <modal [show]="true" (hide)="done()">
      <h5 class="modal-header-content mb-0"><glyph name="glyphicons-pencil" /> Edit Passing Note</h5>
      <div class="modal-body-content">
        @if (passing(); as passing) {
          <table class="table table-sm note-rows">
            <tbody>
              <tr><th>Time</th><td class="note-time">{{ passing.timestamp | moment: 'DMMMYYYY HH:mm:ss.SSS' }}</td></tr>
              <tr><th>Video Time</th><td class="note-video-time">{{ videoTime(passing) | formatTimeHmsm }}</td></tr>
              <tr>
                <th>Loop</th>
                <td>
                  <select class="form-select form-select-sm note-loop" aria-label="Loop" [disabled]="!passing.manual" [ngModel]="loop()" (ngModelChange)="setLoop($event)">
                    <option value=""></option>
                    @for (each of analysisPassings()?.view?.trackViewLoops ?? []; track each.loopId) {
                      <option [value]="each.loopName">{{ each.loopName }}</option>
                    }
                  </select>
                </td>
              </tr>
              @if (!start()) {
                <tr><th>Segment Time</th><td class="note-segment">{{ passing.segmentTime / 1000 | formatTimeHmsm }}</td></tr>
              }
              <tr>
                <th></th>
                <td><label><input type="checkbox" class="form-check-input note-start" [disabled]="!passing.manual" [ngModel]="start()" (ngModelChange)="start.set($event)" /> Start </label></td>
              </tr>
              <tr>
                <th>Note</th>
                <td><input #noteField type="text" class="form-control form-control-sm note-text" aria-label="Note" [ngModel]="passing.note ?? ''" (ngModelChange)="passing.note = $event" /></td>
              </tr>
            </tbody>
          </table>
        }
      </div>
      <div class="modal-footer-content d-flex gap-2 w-100">
        @if (passing()?.manual) {
          <button type="button" class="btn btn-danger note-delete" (click)="delete.emit()">Delete</button>
        }
        <span class="flex-grow-1"></span>
        <button type="button" class="btn btn-secondary note-back" title="Previous passing" (click)="step(-1)"><glyph name="glyphicons-step-backward" /></button>
        <button type="button" class="btn btn-secondary note-forward" title="Next passing" (click)="step(1)"><glyph name="glyphicons-step-forward" /></button>
        <button type="button" class="btn btn-primary note-done" (click)="done()">Done</button>
      </div>
    </modal>
  `,
})
export class NoteEditorComponent {
  private readonly timers = inject(ANALYSIS_TIMERS);
  readonly passing = input<AnalysisPassing | undefined>();
  readonly analysisPassings = input<AnalysisPassings | undefined>();
  readonly passingShiftedTime = input(0);
  readonly videoShiftedTime = input(0);
  readonly stepPassings = output<number>();
  readonly hide = output<void>();
  readonly delete = output<void>();
  protected readonly start = signal(false);
  protected readonly loop = signal('');
  private readonly noteField = viewChild<ElementRef<HTMLInputElement>>('noteField');

  constructor() {
    effect(() => {
      const passing = this.passing();
      this.start.set(passing?.segmentTime === 0);
      this.loop.set((passing && loopOf(passing)) ?? '');
    });
    const focus = this.timers.setTimeout(() => this.noteField()?.nativeElement.focus(), focusDelayMillis);
    inject(DestroyRef).onDestroy(() => this.timers.clearTimeout(focus));
  }

  /** Where the passing lies on the video, which the sources need not start together with. */
  protected videoTime(passing: AnalysisPassing): number {
    const start = this.analysisPassings()?.startTime ?? this.passingShiftedTime();
    return (passing.timestamp - (start + this.videoShiftedTime() - this.passingShiftedTime())) / 1000;
  }

  protected setLoop(loop: string): void {
    const passing = this.passing();
    if (!passing?.manual) return;
    this.loop.set(loop);
    const note = passing as { loop?: string };
    if (loop) note.loop = loop;
    else delete note.loop;
  }

  private commit(): void {
    const passing = this.passing();
    if (passing && this.start()) passing.segmentTime = 0;
  }

  protected step(step: number): void {
    this.commit();
    this.stepPassings.emit(step);
  }

  protected done(): void {
    this.commit();
    this.hide.emit();
  }

  protected onEnter(event: Event): void {
    event.preventDefault();
    this.done();
  }
}
