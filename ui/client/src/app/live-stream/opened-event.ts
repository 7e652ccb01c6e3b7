import { effect, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { LocalAPI, selectOpenEventId } from '@velmo/ui';

/** The open event as a page read it when it opened; `eventId` is absent when none was open. */
export interface OpenedEvent {
  eventId: string | undefined;
}

/**
 * Whether the store's open event is another one than the page opened with. Before the page has
 * read its event, and while the store knows none, nothing has changed: the store may learn of the
 * page's own event only after the page started (its first load answered late on a busy machine).
 */
export function isAnotherEvent(openedWith: OpenedEvent | undefined, current: string | null | undefined): boolean {
  return !!openedWith && !!current && current !== openedWith.eventId;
}

/**
 * A live-stream page's races and configuration belong to the event it read when it opened: once
 * the timing computer opens another one, the page reloads. Call in the page's constructor; the
 * returned read is awaited first thing in its `ngOnInit`, before the event's records are read, so
 * those are of this event or a later one; it answers the event read.
 */
export function reloadWhenAnotherEventOpens(): () => Promise<OpenedEvent> {
  const localApi = inject(LocalAPI);
  const current = inject(Store).selectSignal(selectOpenEventId);
  const openedWith = signal<OpenedEvent | undefined>(undefined);
  effect(() => {
    if (isAnotherEvent(openedWith(), current())) window.location.reload();
  });
  return async () => {
    const reply = await localApi.getEventSummary().catch(() => undefined);
    const opened = { eventId: reply?.value?.eventId ?? undefined };
    openedWith.set(opened);
    return opened;
  };
}
