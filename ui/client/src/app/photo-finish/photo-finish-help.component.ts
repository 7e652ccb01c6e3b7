/*
 * Renders a fixed help text in an info panel, in which only the tick beside one of the modes
 * varies. The template walks the mode list and ticks the entry whose capability equals the input.
 * The wording is plain English in the code and does not pass through the translation pipe, so a
 * change in how the viewers behave has to be carried into it by hand.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { InfoPanelComponent } from '@velmo/ui/widgets';

/** What the photo-finish page does, with the event's mode ticked. */
@Component({
  selector: 'velmo-photo-finish-help',
  imports: [InfoPanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <info-panel infoTitle="Receive photo finish notifications and, optionally, update results">
      <p>Races that need a photo decision appear in the list as they are scored, with a sound. Choose a race, then a rider, to see the finish line photos.</p>
      <ul class="list-unstyled">
        @for (mode of modes; track mode.capability) {
          <li class="mb-1">
            @if (mode.capability === capability()) {
              <i class="bi bi-check-lg text-success-emphasis" aria-label="current"></i>
            }
            <strong>{{ mode.name }}</strong>: {{ mode.text }}
          </li>
        }
      </ul>
      <h6>Finish Line Cameras</h6>
      <p>Images arrive by themselves while a capture station runs Velmo Connect &gt; Photo Capture; the frames around each finish are chosen automatically.</p>
      <h6>Side Camera Photos</h6>
      <p>
        Side photos are zoomed horizontally by default; the mouse wheel scrolls them. The chosen rider's transponder time is a blue line, placed automatically and gone once you place a line.
        The first click places the primary line (red), the second the comparison line (orange), and the time between the two is shown; a third click clears both.
      </p>
      <h6>Front Camera Photo</h6>
      <p>Hovering zooms the photo; a click locks the zoom and its position.</p>
      <h6>Image Enhancement</h6>
      <p>Brightness, contrast, grayscale and invert make a dark or low-contrast photo easier to read.</p>
    </info-panel>
  `,
})
export class PhotoFinishHelpComponent {
  /**
   * Compared as plain text with the capabilities listed below: "update" ticks the second entry,
   * and leaving the input out ticks the first. A value that matches none is accepted and simply
   * leaves every mode without a tick.
   */
  readonly capability = input<string>('view');
  /**
   * Shown in this order. The capability is also the key by which the loop tracks its entries, so
   * it has to stay unique.
   */
  protected readonly modes = [
    { capability: 'view', name: 'View Only', text: 'you are notified and view the photos; the scorer updates and resolves the results.' },
    {
      capability: 'update',
      name: 'Update Results',
      text: 'you shift finish times with the arrow keys in 1 ms steps and places follow the adjusted times, except DNF, DNS and REL; saving asks for the update password, and the scorer then resolves.',
    },
    { capability: 'resolve', name: 'Update Results & Resolve Photo Finish', text: 'saving also resolves the photo finish. Unresolved photo finish results are not visible publicly.' },
  ];
}
