import { ChangeDetectionStrategy, Component } from '@angular/core';
import { InfoPanelComponent } from '@velmo/ui/widgets';

/** What automatic tracking does and how each setting moves the camera, in plain English. */
@Component({
  selector: 'velmo-tracking-help',
  imports: [InfoPanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <info-panel infoTitle="Automatic Camera Tracking">
      <p>
        Automatic tracking lets a PTZ (pan-tilt-zoom) camera follow a rider around the track. Canon CR-N series cameras are supported. The rider's position is estimated from the timing data of
        the decoders and transponders with a three-dimensional model of the velodrome.
      </p>
      <h6>Track Configuration</h6>
      <p>For training events, the Track Configuration screen (under Settings) sets the size and shape of the velodrome and the positions of the timing loops. The zero point of the track is the centre of the back straight.</p>
      <h6>Camera Setup</h6>
      <p>Cameras are first configured on the Connect &gt; Video Capture screen; everything else is set on this page.</p>
      <h6>Camera Position</h6>
      <p>
        The camera stands outside the track with its zero pan (straight ahead) facing the centre of the track, so that it can follow riders all the way around. X, Y and Z place it relative to the
        centre of the track: X runs along the long axis (parallel to the straights), 0 at the centre, positive towards the end of the home straight; Y is vertical, 0 at the height of the measuring
        line, positive up; Z runs along the short axis (across the straights), 0 at the centre, positive towards the home straight.
      </p>
      <h6>Pan Shift and Tilt Shift</h6>
      <p>Move the tracked point by a fixed angle left or right, up or down, where the camera cannot be adjusted physically or for a better view.</p>
      <h6>Position Shift</h6>
      <p>Track a point ahead of or behind the rider's estimated position, to make up for timing lag or for a better view.</p>
      <h6>Zoom Range</h6>
      <p>The zoom the camera may use so that the rider stays in view: the narrower angle serves the far side of the track, the wider angle the near side.</p>
      <h6>Setup Tools</h6>
      <p>
        "XYZ &amp; Pan Shift" sets X, Y, Z and the pan shift by pointing the camera at known points on the measuring line (for a new camera position). "Pan Shift only" sets the pan shift by pointing
        at the pursuit line on the back straight (for a camera back in a position whose X, Y, Z are right). "Aim Loop" points the camera at a chosen timing loop. "Simulate Tracking" follows a
        simulated rider around the track.
      </p>
      <h6>Rider Selection &amp; Priority</h6>
      <p>
        A rider is considered only when registered for the event and riding at a speed between the track configuration's minimum and maximum; the speed comes from two consecutive timing hits of
        the transponder. When nobody is tracked, the first rider who qualifies is chosen and tracked until the speed leaves the range or 15 seconds pass without a timing hit, whichever comes
        first. The one exception: while a rider of the normal group is tracked, a rider of the high-priority group who is seen takes over. Tip: to follow one rider, put only that rider in the
        high-priority group.
      </p>
    </info-panel>
  `,
})
export class TrackingHelpComponent {}
