/*
 * Draws the step buttons and turns clicks into outputs; the parent decides what follows. The
 * current step's button stays enabled but emits nothing, while the other step and Done are
 * disabled as long as the form is not valid.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { LeaderboardMode } from './leaderboard-steps';

/** Basics, Options and Done over both editors; the other steps wait for a valid form. */
@Component({
  selector: 'velmo-leaderboard-step-bar',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav class="d-flex align-items-center gap-1 mb-3 leaderboard-steps">
      <button type="button" class="btn btn-sm step-basics" [class.btn-primary]="current() === 'basics'" [class.btn-outline-primary]="current() !== 'basics'"
        [disabled]="current() !== 'basics' && !valid()" (click)="current() !== 'basics' && goto.emit('basics')">{{ 'leaderboard.steps-basics.button' | translate }}</button>
      <span class="text-body-secondary" aria-hidden="true">›</span>
      <button type="button" class="btn btn-sm step-options" [class.btn-primary]="current() === 'options'" [class.btn-outline-primary]="current() !== 'options'"
        [disabled]="current() !== 'options' && !valid()" (click)="current() !== 'options' && goto.emit('options')">{{ 'leaderboard.steps-options.button' | translate }}</button>
      <span class="text-body-secondary" aria-hidden="true">›</span>
      <button type="button" class="btn btn-sm btn-success done-button" [disabled]="!valid()" (click)="done.emit()">{{ 'leaderboard.steps-done.button' | translate }}</button>
    </nav>
  `,
})
export class LeaderboardStepBarComponent {
  /**
   * The type also admits 'list', for which neither step would be marked as current.
   */
  readonly current = input.required<LeaderboardMode>();
  /**
   * Defaults to true, so a parent that binds no check leaves the buttons usable. An invalid form
   * holds the user on the current step.
   */
  readonly valid = input(true);
  readonly goto = output<LeaderboardMode>();
  readonly done = output<void>();
}
