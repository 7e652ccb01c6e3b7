/*
 * Checks the rules behind the event list and the event editor with fixed inputs: filters and
 * sorting, list cells, public links, the questions before opening and closing, date arithmetic,
 * transfer texts and the logo reader. The current day or time is passed in where a rule needs it,
 * so the results do not depend on the machine's clock. Tables feed small events from a shared
 * builder into a function and compare its answer. The logo reader needs more: it gets a faked
 * element, dialog and store callback, and the test reads what these recorded after the reader has
 * finished.
 */
import { EventStatus, TrainingStatus, type EventDescription } from '@velmo/common';
import { addDays, dateProblem, durationOf } from './event-dates';
import { asksToFinalise, displayList, entriesText, filterOf, nextSort, progressOf } from './event-filters';
import { publicEventLink } from './event-links';
import { LogoFileHelper, maxLogoLength } from './logo-file-helper';
import { openQuestions } from './open-questions';
import { transferTexts } from './transfer-progress';

const today = '2025-06-30';
/**
 * The extra fields are spread last, so a row can replace the default type, as the training rows do
 * with eventType.
 */
const event = (id: string, book: EventDescription['scoreBookDescription'], more: Partial<EventDescription> = {}): EventDescription => ({ eventId: id, eventType: 'race', scoreBookDescription: book, ...more });

describe('event filters', () => {
  // The limits lie one day apart. From 2025-01-01 to 2025-06-30 are 180 days, which is still
  // recent; 2024-12-31 makes it 181 and the event is old. The end date counts when there is one,
  // so an event that began yesterday and ends today stays active. A deletion timestamp outweighs
  // the dates: the last row would otherwise be on today's date.
  it.each([
    ['ends today', { eventDate: '2025-06-29', eventEndDate: '2025-06-30' }, {}, 'active'],
    ['starts in a week', { eventDate: '2025-07-07' }, {}, 'active'],
    ['ended 180 days ago', { eventDate: '2025-01-01' }, {}, 'recent'],
    ['ended yesterday', { eventDate: '2025-06-29' }, {}, 'recent'],
    ['ended 181 days ago', { eventDate: '2024-12-31' }, {}, 'old'],
    ['deleted', { eventDate: '2025-06-30' }, { deletedTimestamp: '2025-06-01T00:00:00Z' }, 'deleted'],
  ] as const)('an event that %s is %s', (_case, book, more, filter) => {
    expect(filterOf(event('e', book, more), today)).toBe(filter);
  });

  it('sorts by the chosen column, keeps equal values in order and leaves out the event open here', () => {
    // The dates all lie after today, so the active filter keeps the whole list and the expected
    // orders depend on sorting alone. The event with the id "open" shares its date with b, so its
    // absence from the results comes from the id passed as the fourth argument.
    const list = [event('a', { eventName: 'B', eventDate: '2025-07-02' }), event('b', { eventName: 'A', eventDate: '2025-07-01' }), event('c', { eventName: 'A', eventDate: '2025-07-03' }), event('open', { eventName: 'Z', eventDate: '2025-07-01' })];
    const ids = (sort: Parameters<typeof displayList>[2]) => displayList(list, 'active', sort, 'open', today).map((each) => each.eventId);
    expect(ids({ sortColumn: 'eventDate', sortAscending: true })).toEqual(['b', 'a', 'c']);
    // b and c are both named A, so they keep their order in the list, and a with the name B
    // follows.
    expect(ids({ sortColumn: 'eventName', sortAscending: true })).toEqual(['b', 'c', 'a']);
    expect(ids({ sortColumn: 'eventDate', sortAscending: false })).toEqual(['c', 'a', 'b']);
    // Choosing the current column again turns the direction round; a different column starts
    // ascending, even when the previous one was descending.
    expect(nextSort({ sortColumn: 'eventDate', sortAscending: true }, 'eventDate')).toEqual({ sortColumn: 'eventDate', sortAscending: false });
    expect(nextSort({ sortColumn: 'eventDate', sortAscending: false }, 'eventName')).toEqual({ sortColumn: 'eventName', sortAscending: true });
  });
});

describe('list cells', () => {
  // Noon lies between the two training ends in the table, 08:00 and 18:00 on the same day, so one
  // training is over and the other still runs.
  const nowMillis = Date.parse('2025-06-30T12:00:00Z');
  // Before the draw the cell shows registered of entered, or entered alone while nobody is
  // registered; after it, registered alone. The percentage is cut, not rounded: 2 of 3 scored
  // races give 66%, not 67%. With nothing scored there is no progress, which also avoids a
  // division by zero. Participation-only events count completed races instead, 1 of 4 making 25%,
  // although their scored count is zero.
  it.each([
    ['race not drawn', 'race', { registered: 3, entered: 5 }, '3/5', null],
    ['race nobody registered', 'race', { registered: 0, entered: 5 }, '5', null],
    ['race drawn, nothing scored yet', 'race', { registered: 4, entered: 5, drawnRaces: 2, scoredRaces: 0 }, '4', null],
    ['race drawn and part scored', 'race', { registered: 4, drawnRaces: 2, scoredRaces: 3, completeScoredRaces: 2 }, '4', { percent: '66%' }],
    ['participation only', 'race', { registered: 4, drawnRaces: 2, participationOnlyScoring: true, races: 4, completeRaces: 1, scoredRaces: 0 }, '4', { percent: '25%' }],
    ['race complete', 'race', { registered: 4, drawnRaces: 2, status: EventStatus.COMPLETE }, '4', { complete: true }],
    ['training running', 'training', { registered: 2, entered: 6, trainingEndTimestamp: '2025-06-30T18:00:00Z' }, '2/6', null],
    ['training past its end', 'training', { registered: 2, entered: 6, trainingEndTimestamp: '2025-06-30T08:00:00Z' }, '2', { complete: true }],
    ['training complete', 'training', { registered: 2, trainingStatus: TrainingStatus.TRAINING_COMPLETE }, '2', { complete: true }],
  ] as const)('%s', (_case, eventType, eventSummary, entries, progress) => {
    const description = event('e', {}, { eventType, eventSummary });
    expect(entriesText(description, nowMillis)).toBe(entries);
    // toEqual passes over properties that are undefined, so a percentage row does not prove that
    // the complete key is absent.
    expect(progressOf(description, nowMillis)).toEqual(progress);
  });

  it('builds the public link with encoded parts, and only on a web address', () => {
    // The slash in the id must come out as %2F; left as it is, it would split the id into two path
    // segments.
    const published = event('e/1', { publish: true });
    // The base address ends in a slash here, and the link still has a single one before "org".
    expect(publicEventLink(published, { accountCode: 'river side', publicBaseURL: 'https://results.example/' })).toBe('https://results.example/org/river%20side/event/e%2F1');
    expect(publicEventLink(published, { accountCode: 'rs', publicBaseURL: 'javascript:alert(1)' })).toBeUndefined();
    expect(publicEventLink(published, { publicBaseURL: 'https://results.example' })).toBeUndefined();
    expect(publicEventLink(event('e', { publish: false }), { accountCode: 'rs', publicBaseURL: 'https://results.example' })).toBeUndefined();
  });
});

describe('questions before opening and closing', () => {
  const admin = { admin: true, production: true, today };
  const official = { admin: false, production: true, today };
  // For an official, a race 10 days past (2025-06-20) opens without a question and one 11 days
  // past (2025-06-19) raises oldEvent. Training has a wider limit, and an administrator is not
  // asked about age. The answers are compared as arrays, so their order is part of the rule.
  it.each([
    ['a launched event', { launched: true }, { eventDate: today }, official, ['alreadyLaunched']],
    ['an administrator in production', {}, { eventDate: today }, admin, ['production']],
    ['an administrator outside production', {}, { eventDate: today }, { ...admin, production: false }, []],
    ['an old race for an official', {}, { eventDate: '2025-06-19' }, official, ['oldEvent']],
    ['a race ten days past for an official', {}, { eventDate: '2025-06-20' }, official, []],
    ['an old race for an administrator', {}, { eventDate: '2025-01-01' }, { ...admin, production: false }, []],
    ['training 150 days past', { eventType: 'training' }, { eventDate: '2025-02-01' }, official, []],
    ['all four, in order', { launched: true }, { eventDate: '2025-01-01', entrySystemMode: 'automatic' }, official, ['alreadyLaunched', 'oldEvent', 'entrySystem']],
  ] as const)('%s', (_case, more, book, context, questions) => {
    expect(openQuestions(event('e', book, more), context)).toEqual(questions);
  });

  // Has what it takes to be asked: all 4 of 4 races complete, but a status that is not yet
  // COMPLETE. The refusing rows alter this or the other arguments.
  const finished = { races: 4, completeRaces: 4, status: EventStatus.PHASE_ORDER_FINALISED };
  // Equal counts are not enough: 0 of 0 races is equal too, yet an event without races must not be
  // asked about.
  it.each([
    ['a public race with all races complete', 'race', finished, false, true],
    ['a private launch', 'race', finished, true, false],
    ['a race with races to run', 'race', { ...finished, completeRaces: 3 }, false, false],
    ['a race already complete', 'race', { ...finished, status: EventStatus.COMPLETE }, false, false],
    ['a race without races', 'race', { races: 0, completeRaces: 0 }, false, false],
    ['a training event', 'training', finished, false, false],
  ] as const)('asks to finalise %s: %s', (_case, eventType, eventSummary, privateLaunch, asks) => {
    expect(asksToFinalise(event('e', {}, { eventType, eventSummary }), privateLaunch)).toBe(asks);
  });
});

describe('event dates', () => {
  // Covers a leap day and a change of year, then two inputs without a result. 2025-02-30 has the
  // right form but is no real day, and must give undefined rather than roll over into March.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-02-30', 1, undefined],
    ['28/02/2024', 1, undefined],
  ])('%s plus %i day is %s', (date, days, end) => expect(addDays(date, days)).toBe(end));

  it('works out the duration and the allowed dates', () => {
    // Both end days count: 28 February, 29 February and 1 March 2024 make 3. A missing end date
    // means one day.
    expect([durationOf('2024-02-28', undefined), durationOf('2024-02-28', '2024-02-28'), durationOf('2024-02-28', '2024-03-01')]).toEqual([1, 1, 3]);
    // The limits themselves are allowed, as 2025-06-30 with the same minimum shows, and a null
    // limit is not checked.
    expect([dateProblem('2025-06-29', today, '2026-06-30'), dateProblem('2026-07-01', today, '2026-06-30'), dateProblem('2025-06-30', today, '2026-06-30'), dateProblem('2020-01-01', null, null)]).toEqual(['min', 'max', null, null]);
  });
});

describe('transfer progress', () => {
  it('shows megabytes of 10^6 bytes with one decimal and knows when it is done', () => {
    // 1,250,000 bytes are 1.25 megabytes, shown as 1.3, and a quarter of the size gives 25
    // percent.
    expect(transferTexts({ transferred: 1_250_000, size: 5_000_000 })).toEqual({ percent: 25, transferred: '1.3', size: '5.0', done: false });
    expect(transferTexts({ transferred: 5_000_000, size: 5_000_000 }).done).toBe(true);
    // An empty transfer has equal counts but is not done, and 0 of 0 must give 0 percent rather
    // than NaN.
    expect(transferTexts({ transferred: 0, size: 0 })).toMatchObject({ percent: 0, done: false });
  });
});

describe('logo reader', () => {
  const fileEvent = (content: string, type: string) => ({ target: { files: [new File([content], 'logo', { type })] } }) as unknown as Event;
  function reader(width: number, height: number) {
    // Records each call of the store callback in order, with null standing for a logo taken away
    // again.
    const stored: (string | null)[] = [];
    const dialogs = { showSimpleDialog: vi.fn().mockResolvedValue(0) };
    const element = document.createElement('div');
    // An element outside the document has no layout and would measure zero by zero, so the size
    // under test is supplied here.
    element.getBoundingClientRect = () => ({ width, height }) as DOMRect;
    const helper = new LogoFileHelper((logo) => stored.push(logo), dialogs, { getElementById: () => element });
    return { helper, stored, dialogs };
  }

  // Text and oversized content are refused before anything is stored. A picture with a bad ratio
  // is stored first and then cleared, hence the data URL followed by null: 300 by 100 is too wide,
  // 50 by 100 too narrow. The three bytes of "png" encode to cG5n without padding; they are no
  // real picture, as the ratio comes from the faked element.
  it.each([
    ['a text file', 'hello', 'text/plain', 100, 100, ['logo.not-an-image.message'], []],
    ['a picture too large', 'x'.repeat(maxLogoLength), 'image/png', 100, 100, ['logo.too-large.message'], []],
    ['a square picture', 'png', 'image/png', 100, 100, [], ['data:image/png;base64,cG5n']],
    ['a picture three times as wide as high', 'png', 'image/png', 300, 100, ['logo.ratio.message'], ['data:image/png;base64,cG5n', null]],
    ['a picture twice as high as wide', 'png', 'image/png', 50, 100, ['logo.ratio.message'], ['data:image/png;base64,cG5n', null]],
  ])('%s', async (_case, content, type, width, height, dialogsShown, stored) => {
    const logo = reader(width, height);
    // Both records are complete only once this promise has settled, so it must be awaited before
    // they are read.
    await logo.helper.onFileChange(fileEvent(content, type));
    expect(logo.dialogs.showSimpleDialog.mock.calls.map((call) => call[0])).toEqual(dialogsShown);
    expect(logo.stored).toEqual(stored);
  });
});
