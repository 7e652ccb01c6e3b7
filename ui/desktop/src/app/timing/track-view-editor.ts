// One track view while it is edited: its loops kept in the order of travel, closed into a full
// circuit when asked.
import { isCircuitStartLoopId, makeTrackLoopId, parseTrackLoopId, type TrackConfig, type TrackView, type TrackViewLoop } from '@velmo/common';

const isCircuit = (track: TrackConfig): boolean => track.trackType === 'circuit';

/**
 * start has to run before loops are offered, added or stored, as the track lookup throws without
 * it. While circuit is set and loops are selected, the last entry is expected to be the closing
 * one: addLoop and toggleCircuit pop it without looking.
 */
export class TrackViewEditor {
  editing = false;
  selectedView: TrackView | undefined;
  trackConfig: TrackConfig | undefined;
  selectedLoops: TrackViewLoop[] = [];
  availableLoops: TrackViewLoop[] = [];
  lastLoopId: string | undefined;
  viewName = '';
  startGate = false;
  circuit = false;

  start(view: TrackView, track: TrackConfig): void {
    this.editing = true;
    this.selectedView = view;
    this.trackConfig = track;
    // The entries are copied so that edits leave the stored view alone.
    this.selectedLoops = view.trackViewLoops.map((loop) => ({ loopId: loop.loopId }));
    this.lastLoopId = undefined;
    this.viewName = view.trackViewName;
    this.startGate = view.startGate;
    this.circuit = view.circuit;
    this.availableLoops = this.makeAvailableLoops(this.selectedLoops);
  }

  makeAvailableLoops(entries: readonly TrackViewLoop[]): TrackViewLoop[] {
    const track = this.track();
    const named = new Set(entries.map((entry) => entry.loopId));
    if (!isCircuit(track)) return track.trackLoops.filter((loop) => !named.has(loop.loopId)).map((loop) => ({ loopId: loop.loopId }));
    // Numbers 1 and 2 both mark the start-finish line, so once one is selected neither is offered.
    // The slice below drops the track's last loop in any case.
    const startFinishTaken = entries.some((entry) => [1, 2].includes(parseTrackLoopId(entry.loopId).loopId));
    return track.trackLoops
      .slice(0, -1)
      .filter((loop) => !named.has(loop.loopId) && !(startFinishTaken && [1, 2].includes(parseTrackLoopId(loop.loopId).loopId)))
      .map((loop) => ({ loopId: loop.loopId }));
  }

  addLoop(entry: TrackViewLoop): void {
    // Left in, a closing c/2 would survive the sort and be added a second time below.
    if (this.circuit) this.selectedLoops.pop();
    this.selectedLoops.push({ loopId: entry.loopId });
    this.selectedLoops = this.inTravelOrder(this.selectedLoops);
    if (this.circuit && this.selectedLoops.length) this.selectedLoops.push(this.closingEntry());
    this.availableLoops = this.makeAvailableLoops(this.selectedLoops);
    this.lastLoopId = entry.loopId;
  }

  removeLoop(entry: TrackViewLoop): void {
    this.selectedLoops = this.selectedLoops.filter((each) => each.loopId !== entry.loopId);
    // Removing loop 3 from 3, 4, 3 takes out both ends and leaves 4, and a new closing entry makes
    // it 4, 4. After removing a middle loop the view is still closed.
    if (this.circuit && this.selectedLoops.length && !this.isClosed()) this.selectedLoops.push(this.closingEntry());
    this.availableLoops = this.makeAvailableLoops(this.selectedLoops);
    this.lastLoopId = entry.loopId;
  }

  toggleCircuit(): void {
    this.circuit = !this.circuit;
    if (!this.selectedLoops.length) return;
    // availableLoops needs no rebuild: on a circuit the closing entry is the first loop again or
    // the track's last loop, and neither is on offer.
    if (this.circuit) this.selectedLoops.push(this.closingEntry());
    else this.selectedLoops.pop();
  }

  /** The edited loops as the view stores them: on a circuit the start loop stands only first, and elsewhere as the finish loop. */
  result(): TrackViewLoop[] {
    const track = this.track();
    if (!isCircuit(track)) return this.selectedLoops.map((entry) => ({ ...entry }));
    return this.selectedLoops.map((entry, at) => (at > 0 && isCircuitStartLoopId(entry.loopId) ? { loopId: makeTrackLoopId(track.trackId, 2) } : { ...entry }));
  }

  private track(): TrackConfig {
    if (!this.trackConfig) throw new Error('The view editor has no track');
    return this.trackConfig;
  }

  private closingEntry(): TrackViewLoop {
    // Callers make sure that at least one loop is selected.
    const first = this.selectedLoops[0]!;
    return isCircuitStartLoopId(first.loopId) ? { loopId: this.track().trackLoops.at(-1)!.loopId } : { loopId: first.loopId };
  }

  private isClosed(): boolean {
    // A single loop could match its own closing entry, hence the minimum of two.
    return this.selectedLoops.length >= 2 && this.selectedLoops.at(-1)!.loopId === this.closingEntry().loopId;
  }

  private inTravelOrder(entries: readonly TrackViewLoop[]): TrackViewLoop[] {
    const loops = this.track().trackLoops;
    const named = new Set(entries.map((entry) => entry.loopId));
    // A circuit is read from the first selected loop round to the one before it: from 4 in 1, 3,
    // 4, 2 the order is 4, 2, 1, 3. If that first loop is not on the track, plain track order
    // applies.
    const start = isCircuit(this.track()) && entries.length ? Math.max(0, loops.findIndex((loop) => loop.loopId === entries[0]!.loopId)) : 0;
    return [...loops.slice(start), ...loops.slice(0, start)].filter((loop) => named.has(loop.loopId)).map((loop) => ({ loopId: loop.loopId }));
  }
}
