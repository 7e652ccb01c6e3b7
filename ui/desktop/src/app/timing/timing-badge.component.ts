/*
 * Shows how old a time is in a small badge that keeps itself current. The first update runs once
 * the inputs are set; each update reads the inputs and the clock, writes the signals the template
 * shows, and arms a one-second timer for the next. A changed input therefore shows at the next
 * tick, not at once. Destroying the component ends the chain.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal, type OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TIMING_TIMERS } from './timing-timers';

/**
 * The order matters, because the first entry whose limit lies above the age is used. The last
 * limit is Infinity, so every finite age finds a unit.
 */
const ageUnits: readonly { below: number; divisor: number; unit: string; decimals: number }[] = [
  { below: 90_000, divisor: 1000, unit: 's', decimals: 0 },
  { below: 5_400_000, divisor: 60_000, unit: 'm', decimals: 0 },
  { below: 86_400_000, divisor: 3_600_000, unit: 'h', decimals: 1 },
  { below: 31_557_600_000, divisor: 86_400_000, unit: 'd', decimals: 1 },
  { below: Infinity, divisor: 31_557_600_000, unit: 'y', decimals: 0 },
];

/** The age of a time as text: whole seconds under 90 s, whole minutes under 90 min, then hours, days and years. */
export function ageText(duration: number): string {
  // The sign is dropped here; the template tells past from future with "ago" or a plus sign.
  const age = Math.abs(duration);
  const { divisor, unit, decimals } = ageUnits.find((each) => age < each.below)!;
  const value = age / divisor;
  // An age of 89,600 ms is still in seconds and rounds to 90s, while 90,000 ms is 1.5 minutes and
  // becomes 2m. At 5,400,000 ms the unit changes to hours with one decimal, 1.5h.
  return `${decimals ? value.toFixed(decimals) : Math.round(value)}${unit}`;
}

export interface BadgeThresholds {
  newMillis: number;
  agingMillis: number;
  oldMillis: number;
}

/** The style classes of a badge by the time's age; a time in the future is marked only beyond 1 s. */
export function badgeClasses(duration: number, thresholds: BadgeThresholds): string[] {
  if (duration < 0) return duration < -1000 ? ['future'] : [];
  const classes: string[] = [];
  if (duration <= thresholds.newMillis) classes.push('new');
  // The marks add up: with the default limits 95,000 ms gives both aging and old, and the later
  // style rule for old decides the colour. Between 3,000 and 60,000 ms there is no mark.
  if (duration > thresholds.agingMillis) classes.push('aging');
  if (duration > thresholds.oldMillis) classes.push('old');
  return classes;
}

/** How long ago the newest time of a timing point, decoder or feed arrived, coloured by its age; refreshed every second. */
@Component({
  selector: 'velmo-timing-badge',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (duration() === 0) {
      <i class="bi bi-question-circle text-warning-emphasis" aria-hidden="true"></i>
    } @else if (duration() > 0) {
      <span class="badge timing-badge" [class]="classes()">{{ message() }} ago</span>
    } @else {
      <!-- A time ahead of this computer's clock is the decoder's clock running fast, or times fed for a later day: the tooltip says so. -->
      <span class="badge timing-badge" [class]="classes()" [title]="'timing-badge.future.tooltip' | translate: { age: message() }">+{{ message() }}</span>
    }
  `,
  styles: `
    .timing-badge { color: var(--bs-body-color); background-color: var(--bs-body-bg); font-variant-numeric: tabular-nums; }
    .timing-badge.new { color: #fff; background-color: #146c43; }
    .timing-badge.aging, .timing-badge.future { color: #fff; background-color: #a34700; }
    .timing-badge.old { color: #fff; background-color: #5c636a; }
  `,
})
export class TimingBadgeComponent implements OnInit {
  readonly mostRecentTime = input<number | null | undefined>();
  readonly newMillis = input(3000);
  readonly agingMillis = input(60_000);
  readonly oldMillis = input(90_000);

  private readonly timers = inject(TIMING_TIMERS);
  /**
   * Zero makes the template show the question mark, which is also the state before the first
   * update.
   */
  protected readonly duration = signal(0);
  protected readonly message = signal<string | undefined>(undefined);
  protected readonly classes = signal('timing-badge');
  private timer: unknown = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      if (this.timer !== null) this.timers.clearTimeout(this.timer);
    });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the first update waits until here.
    this.updateTime();
  }

  updateTime(): void {
    try {
      const time = this.mostRecentTime();
      // A missing time and a time of 0 both count as unknown and give a duration of 0.
      const duration = typeof time === 'number' && time ? this.timers.now() - time : 0;
      this.duration.set(duration);
      this.message.set(duration === 0 ? undefined : ageText(duration));
      const thresholds = { newMillis: this.newMillis(), agingMillis: this.agingMillis(), oldMillis: this.oldMillis() };
      this.classes.set(['badge', 'timing-badge', ...badgeClasses(duration, thresholds)].join(' '));
    } finally {
      // Being in finally, the next tick is armed even when an update throws. The destroyed check
      // keeps a late call from starting a timer that nothing would clear.
      if (!this.destroyed) this.timer = this.timers.setTimeout(() => this.updateTime(), 1000);
    }
  }
}
