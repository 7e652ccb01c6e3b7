/*
 * Checks when a page counts the store's open event as another one: both sides must be known and
 * their ids differ.
 */
import { isAnotherEvent, type OpenedEvent } from './opened-event';

describe('a live-stream page and the event it opened with', () => {
  // An undefined `openedWith` means not read yet and never counts as a change; an undefined
  // `eventId` means none was open, so any id does.
  const cases: [string, OpenedEvent | undefined, string | null | undefined, boolean][] = [
    ['the page has not read its event yet', undefined, 'E2', false],
    ['the store knows no event yet', { eventId: 'E1' }, undefined, false],
    ['the store is emptied', { eventId: 'E1' }, null, false],
    ['the store learns late of the event the page opened with', { eventId: 'E1' }, 'E1', false],
    ['another event is opened', { eventId: 'E1' }, 'E2', true],
    ['an event is opened after the page opened with none', { eventId: undefined }, 'E1', true],
  ];
  it.each(cases)('%s', (_, openedWith, current, another) => {
    expect(isAnotherEvent(openedWith, current)).toBe(another);
  });
});
