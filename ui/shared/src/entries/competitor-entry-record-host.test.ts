/*
 * Drives a competitor entry record host through loading, saving, hiring and subscription refresh
 * against mocked operations. Most mocks append to a shared `calls` list, so a test can check the
 * order of requests as well as their number. Where timing matters, a test holds an answer open,
 * lets the queued promise work run, edits the record, and only then resolves the answer. Edits are
 * made directly on the object that `page.record()` returns, since the host finds changes by
 * comparing contents with its reference.
 */
import type { CompetitorEntryDetail } from '../members/competitor-entry-detail';
import { CompetitorEntryRecordHost, type CompetitorEntryRecordApi } from './competitor-entry-record-host';
import type { HireTransponderChange } from './hire-transponder-change';

/**
 * A fresh record for each call, so an edit in one place cannot leak into another. `change` is
 * spread last and replaces whole top-level fields: passing `competitorEntryDetailClasses: []`
 * leaves no class at all instead of merging with the default one.
 */
function record(memberId: string, change: Partial<CompetitorEntryDetail> = {}): CompetitorEntryDetail {
  return {
    member: { memberId },
    competitorEntryDetailClasses: [{ classCode: 'G12', classType: '20', entered: true, oldEntered: false, registered: false }],
    competitorEntryDetailTransponders: { '20': { transponderCode: 'AB-12345' } },
    ...change,
  };
}

/**
 * A promise the test resolves by hand, to hold an answer open. The promise executor runs
 * synchronously, so `resolve` is already assigned when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Each await gives queued promise callbacks one more turn; ten are enough for the host's chain of
 * save, send and answer here. No timers are involved, so work waiting on one would not run.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

describe('competitor entry record host', () => {
  let calls: string[];
  let api: { [K in keyof CompetitorEntryRecordApi]: ReturnType<typeof vi.fn> };
  let confirm: ReturnType<typeof vi.fn>;

  // Subscription refresh is off unless asked for, which keeps status answers from replacing the
  // record object in tests about something else.
  function host(refreshSubscriptions = false) {
    return new CompetitorEntryRecordHost(api as unknown as CompetitorEntryRecordApi, { refreshSubscriptions, confirmRevoke: confirm as () => Promise<boolean> });
  }

  beforeEach(() => {
    calls = [];
    confirm = vi.fn(async () => true);
    // The comma expressions log the call and then yield the reply. The subscription mock logs
    // nothing, so status requests do not show in the order checks.
    api = {
      getCompetitorEntryDetail: vi.fn(async (request: { memberId: string }) => (calls.push(`get ${request.memberId}`), { value: record(request.memberId) })),
      saveCompetitorEntryDetail: vi.fn(async (detail: CompetitorEntryDetail) => (calls.push(`save ${detail.member.memberId}`), { value: detail })),
      hireTransponder: vi.fn(async () => (calls.push('hire'), { value: record('M1', { warned: true }) })),
      getMylapsSubscriptionStatus: vi.fn(async () => ({ value: 'ok' })),
    };
  });

  it('saves and awaits the open record before it loads the next member', async () => {
    const save = deferred<unknown>();
    api.saveCompetitorEntryDetail.mockImplementation(async () => (calls.push('save M1'), save.promise));
    const page = host();
    await page.load('M1');
    page.record()!.competitorEntryDetailClasses[0].plate = '7';
    const loading = page.load('M2');
    await settle();
    // The edit made M1 differ from its reference, so `load` is still waiting for the open save. A
    // 'get M2' here would mean that the next record could replace M1 before its save was answered.
    expect(calls).toEqual(['get M1', 'save M1']);
    save.resolve({ value: record('M1', { competitorEntryDetailClasses: [] }) });
    await loading;
    expect(calls).toEqual(['get M1', 'save M1', 'get M2']);
    expect(page.record()!.member.memberId).toBe('M2');
  });

  it('sends nothing for an unchanged record but clears the messages, and sends a given record as it is', async () => {
    const page = host();
    await page.load('M1');
    // Messages are cleared before the host checks for changes, so even a save that sends nothing
    // removes an old message. A record passed in skips that check and is sent although it equals
    // the reference.
    page.messages.set([{ id: 'earlier' } as never]);
    await page.save();
    expect(calls).toEqual(['get M1']);
    expect(page.messages()).toBeUndefined();
    await page.save(page.record());
    expect(calls).toEqual(['get M1', 'save M1']);
  });

  it('shows the stored record and the message of a refused save', async () => {
    const stored = record('M1', { competitorEntryDetailClasses: [{ classCode: 'G12', registered: true, entered: true, plate: '' }] });
    api.saveCompetitorEntryDetail.mockResolvedValue({ value: stored, messages: [{ id: 'entry.cannot-unregister.training-laps' }] });
    const page = host();
    await page.load('M1');
    page.record()!.competitorEntryDetailClasses[0].plate = '9';
    await page.save();
    expect(page.record()!.competitorEntryDetailClasses[0]).toMatchObject({ registered: true, plate: '' });
    // The edited record must be a copy of the stored one. If both were one object, an edit would
    // change the reference too and no later save would see a difference.
    expect(page.record()).not.toBe(stored);
    expect(page.messages()!.map((each) => each.id)).toEqual(['entry.cannot-unregister.training-laps']);
  });

  // how the save was asked, its answer's messages → whether an edit made while it was answered stays
  it.each([
    ['the edited record keeps', false, undefined, true],
    ['the edited record, refused, drops', false, [{ id: 'entry.cannot-unregister.race-commenced' }], false],
    ['a given record drops', true, undefined, false],
  ])('a save of %s an edit made while it was answered', async (_case, givenRecord, messages, kept) => {
    const answer = deferred<unknown>();
    api.saveCompetitorEntryDetail.mockImplementation(async () => (calls.push('save'), answer.promise));
    const page = host();
    await page.load('M1');
    page.record()!.competitorEntryDetailClasses[0].plate = '7';
    const saving = page.save(givenRecord ? structuredClone(page.record()) : undefined);
    // The save starts a promise turn later and takes its snapshot then. Without this wait the
    // sponsor would be part of what is sent, not an edit made meanwhile.
    await settle();
    page.record()!.sponsor = 'Velo Club';
    answer.resolve({ value: record('M1', { competitorEntryDetailClasses: [{ classCode: 'G12', classType: '20', entered: true, plate: '7' }] }), messages });
    await saving;
    expect(page.record()!.sponsor).toBe(kept ? 'Velo Club' : undefined);
    expect(page.record()!.competitorEntryDetailClasses[0].plate).toBe('7');
    api.saveCompetitorEntryDetail.mockImplementation(async (detail: CompetitorEntryDetail) => (calls.push('save'), { value: detail }));
    await page.save();
    // A kept edit differs from the new reference, so the second save sends 'Velo Club'. In the
    // dropped cases the stored record replaced the edited one, nothing differs, and the first call
    // remains the only one.
    expect(api.saveCompetitorEntryDetail.mock.calls.map((call) => call[0].sponsor)).toEqual(kept ? [undefined, 'Velo Club'] : [undefined]);
  });

  it('leaves the subscription states out of the comparison and of what it stores, so proposed entries wait for a real change', async () => {
    const page = host(true);
    await page.load('M1');
    await settle();
    expect(page.record()!.competitorEntryDetailTransponders!['20'].subscriptionStatus).toBe('ok');
    // The shown record now has a status that the reference lacks, yet nothing is sent because both
    // sides are compared without it. Setting `warned` below is a difference that counts.
    await page.save();
    expect(api.saveCompetitorEntryDetail).not.toHaveBeenCalled();
    page.record()!.warned = true;
    await page.save();
    expect(api.saveCompetitorEntryDetail.mock.calls[0][0].competitorEntryDetailTransponders['20']).toEqual({ transponderCode: 'AB-12345' });
  });

  it('keeps an edit made between two subscription answers', async () => {
    const answers = [deferred<{ value: string }>(), deferred<{ value: string }>()];
    api.getMylapsSubscriptionStatus.mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
    api.getCompetitorEntryDetail.mockResolvedValue({ value: record('M1', { competitorEntryDetailTransponders: { '20': { transponderCode: 'AB-1' }, '24': { transponderCode: 'CD-2' } } }) });
    const page = host(true);
    await page.load('M1');
    answers[0].resolve({ value: 'ok' });
    await settle();
    // The first answer replaced the record object, so it is read again here. The second answer
    // must copy the record as shown at that moment; copying the one first loaded would lose this
    // reason.
    page.record()!.banIgnoreReason = 'Appeal upheld';
    answers[1].resolve({ value: 'expiring' });
    await settle();
    expect(page.record()).toMatchObject({ banIgnoreReason: 'Appeal upheld', competitorEntryDetailTransponders: { '24': { subscriptionStatus: 'expiring' } } });
  });

  it('drops a subscription answer that arrives after the page took another record', async () => {
    const answer = deferred<{ value: string }>();
    api.getMylapsSubscriptionStatus.mockReturnValueOnce(answer.promise);
    const page = host(true);
    await page.load('M1');
    await page.load('M2');
    await settle();
    const second = page.record();
    expect(second!.competitorEntryDetailTransponders!['20'].subscriptionStatus).toBe('ok');
    // This late answer belongs to M1's transponder rows. The host compares rows by identity, finds
    // M2's on the page and sets no new record, hence the `toBe` check for the very same object.
    answer.resolve({ value: 'expiring' });
    await settle();
    expect(page.record()).toBe(second);
    expect(second!.competitorEntryDetailTransponders!['20'].subscriptionStatus).toBe('ok');
  });

  // The columns after the change are what the confirmation answers and whether the hire is sent.
  // The last row is sent despite a false answer, because only `hire: false` asks for confirmation.
  it.each([
    ['a request', { classCode: 'G12', hire: true, allocate: false }, true, true],
    ['a confirmed revocation', { classCode: 'G12', hire: false, allocate: false }, true, true],
    ['a cancelled revocation', { classCode: 'G12', hire: false, allocate: false }, false, false],
    ['not returned', { classCode: 'G12', returned: false }, false, true],
  ])('saves before %s and sends it with the member', async (_case, change: HireTransponderChange, confirmed, sent) => {
    confirm.mockResolvedValue(confirmed);
    const page = host();
    await page.load('M1');
    // Gives the save something to send. It runs before the confirmation, so a cancelled revocation
    // still stores this edit.
    page.record()!.racingPrivate = true;
    await page.hire(change);
    expect(calls).toEqual(sent ? ['get M1', 'save M1', 'hire'] : ['get M1', 'save M1']);
    if (sent) expect(api.hireTransponder).toHaveBeenCalledWith({ ...change, memberId: 'M1', automaticEntry: false });
    expect(confirm).toHaveBeenCalledTimes(change.hire === false ? 1 : 0);
  });
  it('with another save operation keeps the record sent as stored, and a refusal leaves it changed to read again', async () => {
    const saveRecord = vi.fn(async (detail: CompetitorEntryDetail) => (calls.push(`seed ${detail.competitorEntryDetailClasses[0].seedRank}`), undefined as { messages?: { id: string }[] } | undefined));
    const page = new CompetitorEntryRecordHost(api as unknown as CompetitorEntryRecordApi, { confirmRevoke: confirm as () => Promise<boolean>, saveRecord: saveRecord as never });
    await page.load('M1');
    page.record()!.competitorEntryDetailClasses[0].seedRank = 3;
    await page.save();
    // Sends nothing, because the record sent became the reference once the first save was answered
    // without messages.
    await page.save();
    expect([calls, page.changed()]).toEqual([['get M1', 'seed 3'], false]);

    saveRecord.mockImplementationOnce(async (detail) => (calls.push(`seed ${detail.competitorEntryDetailClasses[0].seedRank}`), { messages: [{ id: 'event-status.too-late.message' }] }));
    page.record()!.competitorEntryDetailClasses[0].seedRank = 4;
    await page.save();
    // A refusal leaves the reference at seed rank 3 while the page holds 4, so the record still
    // counts as changed.
    expect([page.messages()?.map((message) => message.id), page.changed()]).toEqual([['event-status.too-late.message'], true]);
    // `read` skips the save that `load` would make first, which would send seed rank 4 again. The
    // record fetched has no seed rank, so the refused value is gone and nothing counts as changed.
    await page.read('M1');
    expect([calls, page.changed(), page.record()!.competitorEntryDetailClasses[0].seedRank]).toEqual([['get M1', 'seed 3', 'seed 4', 'get M1'], false, undefined]);
    expect(api.saveCompetitorEntryDetail).not.toHaveBeenCalled();
  });
});
