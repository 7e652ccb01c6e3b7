// One race display of the output page: which display it is, what it shows and whether it is on air.
import type { PhaseRaceDetail } from '../competition/race-details';
import type { LiveStreamDisplay } from './live-stream-records';
import type { DisplayRace } from './race-display-preparation';
import { makeRaceDisplayId } from './race-display-ids';

export class RaceDisplay {
  show = false;
  /** A preview of the sample race rather than a real one. */
  test = true;
  raceId?: string;
  raceName?: string;
  raceDetail?: DisplayRace;
  phaseRaceDetail?: PhaseRaceDetail;
  memberId?: string;
  memberIds?: string[];
  orderId?: string;
  classId?: string;
  classType?: string;
  /** The handle of the pending automatic hide, from the page's timer. */
  hideTimeout?: number;

  constructor(public display: LiveStreamDisplay) {}

  get raceDisplayId(): string {
    return makeRaceDisplayId(this.raceId, this.display.displayType);
  }
}
