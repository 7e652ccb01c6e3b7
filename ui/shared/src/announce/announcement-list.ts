// The rules of the announcements list: its order, the search that picks the cards shown, and
// whether a working copy holds anything worth sending.
import type { EventAnnouncement } from '@velmo/common';

/** Newest `created` first; equal times keep their order. */
export function sortAnnouncements(announcements: readonly EventAnnouncement[]): EventAnnouncement[] {
  return [...announcements].sort((a, b) => b.created - a.created);
}

/** The record replaces the entry of the same id, or joins the list; the list comes back sorted. */
export function withAnnouncement(announcements: readonly EventAnnouncement[], record: EventAnnouncement): EventAnnouncement[] {
  const index = announcements.findIndex((each) => each.id === record.id);
  const next = [...announcements];
  if (index >= 0) next[index] = record;
  else next.push(record);
  return sortAnnouncements(next);
}

/** The words of a search, lower-cased; none for a search of white space. */
export function searchWords(search: string): string[] {
  return search.trim().toLowerCase().split(/\s+/).filter(Boolean);
}

/** Every word occurs somewhere in the title and details, in any order, inside longer words too. */
export function matchesSearch(announcement: Pick<EventAnnouncement, 'title' | 'details'>, words: readonly string[]): boolean {
  const text = `${announcement.title ?? ''} ${announcement.details ?? ''}`.toLowerCase();
  return words.every((word) => text.includes(word));
}

/** The cards shown: the working copy and the one just sent stay whatever the search. */
export function displayedAnnouncements(announcements: readonly EventAnnouncement[], search: string, keepIds: readonly (string | undefined)[]): EventAnnouncement[] {
  const words = searchWords(search);
  if (words.length === 0) return [...announcements];
  return announcements.filter((each) => keepIds.includes(each.id) || matchesSearch(each, words));
}

const trimmed = (text: string | undefined) => (text ?? '').trim();

/** Whether the working copy may be sent: some text, and while editing, a change that counts. */
export function canSendAnnouncement(copy: EventAnnouncement | undefined, baseline: EventAnnouncement | undefined, adding: boolean): boolean {
  if (!copy) return false;
  if (!trimmed(copy.title) && !trimmed(copy.details)) return false;
  if (adding || copy.deleted !== undefined) return true;
  if (!baseline) return true;
  return (
    copy.type !== baseline.type ||
    trimmed(copy.title) !== trimmed(baseline.title) ||
    trimmed(copy.details) !== trimmed(baseline.details) ||
    (copy.deleted !== undefined) !== (baseline.deleted !== undefined)
  );
}

/** The text with `inserted` in place of the characters from `start` to `end`. */
export function spliceText(text: string | undefined, start: number, end: number, inserted: string): string {
  const whole = text ?? '';
  return whole.slice(0, start) + inserted + whole.slice(end);
}
