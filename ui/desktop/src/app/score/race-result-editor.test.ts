/*
 * Drives the race result editor through loads, merges and saves against a fake transport whose
 * requests stay open until a test answers them. That lets a test act between a request and its
 * answer, which is where edits could get lost or be sent twice. Each test starts from an editor
 * with one race loaded, changes the open detail in place as result entry does, and then checks
 * both what was sent and what the detail holds after the answer.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { EventStatus, Result, ResultMethod, type CompetitorResultDetail, type RaceResultDetail } from '@velmo/common';
import { FakeTransport, configureWidgetTests } from '@velmo/ui/testing';
import { saveEventSummary } from '@velmo/ui';
import { RaceResultEditor } from './race-result-editor';

/**
 * The two value objects are separate, so writing to `values` leaves `originalValues` as it was and
 * the row counts as edited.
 */
const rider = (memberId: string, result: number | null = null): CompetitorResultDetail => ({ memberId, values: { result }, originalValues: { result } });
/**
 * Builds new objects on each call, so an answer shares nothing with the detail under edit. The
 * position in the list gives the member id: the second result belongs to `m2`.
 */
const stored = (results: (number | null)[] = [null, null, null]): RaceResultDetail => ({
  raceId: 'B10/M1/1',
  raceName: '1',
  competitorResultDetails: results.map((result, index) => rider(`m${index + 1}`, result)),
});

describe('race result editor', () => {
  beforeEach(() => configureWidgetTests([RaceResultEditor]));

  // Puts the event status into the store first, because it decides whether a save sends anything,
  // then loads the race and hands back the helpers working on that editor.
  async function editor(status = EventStatus.PHASE_ORDER_FINALISED, loaded = stored()) {
    TestBed.inject(Store).dispatch(saveEventSummary({ eventName: 'Spring Race', status } as never));
    const transport = TestBed.inject(FakeTransport);
    const subject = TestBed.inject(RaceResultEditor);
    // A timer fires only after the pending promise callbacks have run, so queued work has reached
    // its next request or its end by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    const requests = (name: string) => transport.requests.filter((request) => request.name === name);
    // Answers the latest request of that name. It throws when none was sent, so call `settle`
    // first: the editor's queue starts work in a promise callback, not during the call.
    const answer = async (name: string, value: unknown) => {
      requests(name).at(-1)!.resolve(value);
      await settle();
    };
    // Awaiting the load here would hang, as it ends only once the request below is answered.
    const loading = subject.load('B10/M1/1');
    await settle();
    await answer('getRaceResultDetail', { value: loaded });
    await loading;
    // Writes into the open object without telling the view; a save reads that same object, so the
    // edit is still found.
    const place = (index: number, result: number) => {
      subject.detail()!.competitorResultDetails[index]!.values.result = result;
    };
    return { subject, settle, requests, answer, place };
  }

  it('sends nothing for an unchanged detail, rows reordered, or outside the scoring status', async () => {
    const open = await editor();
    open.subject.detail()!.competitorResultDetails.reverse();
    open.subject.detail()!.checkDrawResultsMismatch = true;
    await open.subject.save();
    expect(open.requests('saveRaceResultDetail')).toHaveLength(0);

    // The second half needs a new store and editor, as the first editor already holds a race and a
    // status that allows scoring.
    TestBed.resetTestingModule();
    configureWidgetTests([RaceResultEditor]);
    const complete = await editor(EventStatus.COMPLETE);
    complete.place(0, Result.PLACE_1);
    await complete.subject.save();
    expect(complete.requests('saveRaceResultDetail')).toHaveLength(0);
  });

  it('sends a change once, marking only the copy sent, and takes the answer as the stored copy', async () => {
    const { subject, requests, answer, place, settle } = await editor();
    place(0, Result.PLACE_1);
    const first = subject.save();
    // Queued behind the first save, this one runs after the answer has become the reference, finds
    // no difference and sends nothing.
    const second = subject.save();
    await settle();
    expect(requests('saveRaceResultDetail')).toHaveLength(1);
    const [sent] = requests('saveRaceResultDetail')[0]!.args as RaceResultDetail[];
    expect(sent!.checkDrawResultsMismatch).toBe(true);
    expect(subject.detail()!.checkDrawResultsMismatch).toBeUndefined();
    // The answer carries fields the sent copy lacked. They must land in both the detail and the
    // reference, or the next save would see a change.
    await answer('saveRaceResultDetail', { value: { ...stored([Result.PLACE_1, null, null]), photoFinishPassword: 'x', recordStaging: true } });
    await Promise.all([first, second]);
    await subject.save();
    expect(requests('saveRaceResultDetail')).toHaveLength(1);
    expect(subject.detail()!.competitorResultDetails[0]!.values.result).toBe(Result.PLACE_1);
  });

  it('keeps a result given while a save is on its way and sends it next', async () => {
    const { subject, requests, answer, place, settle } = await editor();
    place(0, Result.PLACE_1);
    const saving = subject.save();
    await settle();
    // This edit comes after the copy to send was cloned, so the first request lacks it. The answer
    // still has null for `m2`, and only a merge keeps the new place.
    place(1, Result.PLACE_2);
    await answer('saveRaceResultDetail', { value: stored([Result.PLACE_1, null, null]) });
    await saving;
    expect(subject.detail()!.competitorResultDetails.map((entry) => entry.values.result)).toEqual([Result.PLACE_1, Result.PLACE_2, null]);
    const next = subject.save();
    await settle();
    expect(requests('saveRaceResultDetail')).toHaveLength(2);
    expect((requests('saveRaceResultDetail')[1]!.args[0] as RaceResultDetail).competitorResultDetails[1]!.values.result).toBe(Result.PLACE_2);
    // An answer without a value only sets the messages. Detail and reference stay as they are, so
    // the refused edit still counts as unsaved.
    await answer('saveRaceResultDetail', { messages: [{ type: 'ERROR', text: 'refused' }] });
    await next;
    expect(subject.messages()).toHaveLength(1);
    expect(subject.detail()!.competitorResultDetails[1]!.values.result).toBe(Result.PLACE_2);
  });

  it('opens the draw question once after the save, and a merge keeps the edits', async () => {
    const { subject, answer, place, settle } = await editor();
    const mismatches: string[][] = [];
    subject.onDrawMismatch = (saved) => mismatches.push(saved.drawMismatchPhaseCodes!);
    place(0, Result.PLACE_1);
    const saving = subject.save();
    await settle();
    await answer('saveRaceResultDetail', { value: { ...stored([Result.PLACE_1, null, null]), drawMismatchPhaseCodes: ['M2', 'M3'] } });
    await saving;
    // The editor calls the handler from a timer of its own after the save, so one more turn is
    // needed before checking.
    await settle();
    expect(mismatches).toEqual([['M2', 'M3']]);

    // Only `m3` is edited here, while the store gives `m2` third place: the merge must yield 1, 3,
    // 2, taking `m2` from the store and `m3` from the screen.
    place(2, Result.PLACE_2);
    const merging = subject.merge('B10/M1/1');
    await settle();
    const pushed = stored([Result.PLACE_1, Result.PLACE_3, null]);
    await answer('getRaceResultDetail', { value: pushed });
    await merging;
    expect(subject.detail()!.competitorResultDetails.map((entry) => entry.values.result)).toEqual([Result.PLACE_1, Result.PLACE_3, Result.PLACE_2]);
    // Another race's id ends the merge before any request, which is why it can be awaited without
    // an answer.
    await subject.merge('B10/M2/1');
    expect(subject.detail()!.raceId).toBe('B10/M1/1');
  });

  it('takes the places worked out from the times as loaded, so that only the results the official changed are sent as changed', async () => {
    // Timed riders not yet placed in the store: the answer shows the worked-out places in the values only.
    const timed = (places: number[]): RaceResultDetail => ({
      ...stored(),
      competitorResultDetails: places.map((place, index) => ({ memberId: `m${index + 1}`, values: { result: place, resultMethod: ResultMethod.AUTOMATIC }, originalValues: { result: null } })),
    });
    // Loading turns the originals from null into 1, 2, 3. The merge can then tell that no place
    // was edited and follow the store to 2, 1, 3.
    const { subject, requests, answer, settle } = await editor(EventStatus.PHASE_ORDER_FINALISED, timed([1, 2, 3]));
    const merging = subject.merge('B10/M1/1');
    await settle();
    await answer('getRaceResultDetail', { value: timed([2, 1, 3]) });
    await merging;
    expect(subject.detail()!.competitorResultDetails.map((entry) => entry.values.result)).toEqual([2, 1, 3]);
    subject.detail()!.competitorResultDetails[2]!.values.result = Result.DNF;
    const saving = subject.save();
    await settle();
    const [sent] = requests('saveRaceResultDetail')[0]!.args as RaceResultDetail[];
    // Had the originals stayed null, all three riders would read as changed, not just the one set
    // to DNF.
    expect(sent!.competitorResultDetails.map(({ values, originalValues }) => values.result !== originalValues.result)).toEqual([false, false, true]);
    await answer('saveRaceResultDetail', { value: timed([2, 1, Result.DNF]) });
    await saving;
  });

  describe('writes the durations typed into the time fields as times counted from the start', () => {
    // Times are in milliseconds and typed durations in seconds: 3.250 becomes `start + 3250`.
    const start = 36_000_000;
    const loaded = (values: CompetitorResultDetail['values']): RaceResultDetail => ({
      ...stored(),
      startTime: start,
      competitorResultDetails: [{ memberId: 'm1', values: { ...values }, originalValues: { ...values } }],
    });
    // Each row gives the name, the loaded values, what is typed, the times expected in the request
    // and the text shown after the answer. A rider's own start replaces that of the race: 39.875
    // typed with a start 2000 later gives `start + 41_875`. Zero clears the time to null.
    it.each([
      ['a corrected hill time', { hillTime: start + 3100, hillTimeDecimal: '3.100' }, { hillTimeDecimal: '3.250' }, { hillTime: start + 3250 }, { hillTimeDecimal: '3.250' }],
      ['a finish typed into an empty field, as the field reports it', {}, { timeDecimal: 41.5 as unknown as string }, { time: start + 41_500 }, { timeDecimal: '41.500' }],
      ['a finish of a rider with a start of their own', { startTime: start + 2000, time: start + 42_000, timeDecimal: '40.000' }, { timeDecimal: '39.875' }, { time: start + 41_875 }, { timeDecimal: '39.875' }],
      ['a corner time set to zero', { cornerTime: start + 9000, cornerTimeDecimal: '9.000' }, { cornerTimeDecimal: '0.000' }, { cornerTime: null }, { cornerTimeDecimal: null }],
    ])('%s', async (_case, values, typed, written, shown) => {
      const { subject, requests, answer, settle } = await editor(EventStatus.PHASE_ORDER_FINALISED, loaded(values));
      // Only the text changes here, so the save must notice a typed field before it has been
      // turned into a time.
      Object.assign(subject.detail()!.competitorResultDetails[0]!.values, typed);
      const saving = subject.save();
      await settle();
      const [sent] = requests('saveRaceResultDetail')[0]!.args as RaceResultDetail[];
      expect(sent!.competitorResultDetails[0]!.values).toMatchObject(written);
      // The answer is the race as stored; the field shows its time, not the text typed.
      await answer('saveRaceResultDetail', { value: loaded({ ...values, ...written, ...shown }) });
      await saving;
      expect(subject.detail()!.competitorResultDetails[0]!.values).toMatchObject(shown);
    });
  });
});
