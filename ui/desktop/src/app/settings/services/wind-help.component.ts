import { ChangeDetectionStrategy, Component } from '@angular/core';

/** How wind speed and direction become one headwind figure, and what a crosswind does. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'wind-help',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h5 class="mt-3">Effect of Wind</h5>
    <div class="d-flex flex-wrap gap-3 align-items-start">
      <img src="app/resources/headwind.png" alt="Headwind and tailwind angles around a rider" width="120" height="120" />
      <div class="flex-grow-1">
        <h6>Equivalent headwind speed</h6>
        <p>One number folds the wind's speed and direction together: positive for a headwind, negative for a tailwind. It takes the rider's own forward motion into account rather than the cosine of the angle alone, so a wind from the side still slows the rider. For example, at 12 m/s a 5 m/s wind straight from the side slows a rider about as much as a 1 m/s headwind.</p>
        <h6>Crosswinds</h6>
        <p class="mb-0">A perfect crosswind slows the rider like a weak headwind. The neutral angle, where the wind neither helps nor slows, lies at about 100°, so the compass is not split evenly between headwind and tailwind.</p>
      </div>
    </div>
  `,
})
export class WindHelpComponent {}
