// The remote reloads itself when another event is opened on the timing computer: its races and
// configuration belong to the event it was opened with.
export class EventChangeWatch {
  private seen = false;
  private previous: string | null | undefined;

  /** Whether this value of the open event id asks for a reload. The first value seen does not. */
  changed(eventId: string | null | undefined): boolean {
    const first = !this.seen;
    const previous = this.previous;
    this.seen = true;
    this.previous = eventId;
    if (!eventId || eventId === previous) return false;
    return !first;
  }
}
