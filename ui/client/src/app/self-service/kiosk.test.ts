/*
 * Drives the kiosk, its key input, its page classes and its alert sound against a hand-answered
 * API and a fake clock. A test builds a station, feeds it transponders, keys or barcodes, answers
 * the queued API calls one by one and then reads the kiosk's fields. Nothing resolves by itself,
 * so a test decides in which order answers arrive and how much time passes between them. The
 * kiosk's static saved choices are shared by all stations, so they are reset before each test and
 * have to be set before a station is built.
 */
import type { DirectDecoderState } from '@velmo/common';
import type { CompetitorEntryDetail } from '@velmo/ui';
import { Kiosk, type KioskApi } from './kiosk';
import { playAlert, type AlertAudioContext } from './kiosk-alert';
import { KioskInput } from './kiosk-input';
import { kioskPageClasses } from './kiosk-page-classes';
import { kioskAbilities, type KioskSettings, type SelfServiceRules } from './kiosk-settings';

/**
 * One API call that waits for the test to answer it. The arguments are kept so that a test can
 * check what was asked.
 */
interface Pending {
  name: string;
  args: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Builds an API whose calls are queued and stay open until a test settles them, which makes late,
 * failed and overtaken answers easy to stage.
 */
function fakeApi() {
  const pending: Pending[] = [];
  // The answer is wrapped as { value } because the kiosk reads the member search and the entry
  // record from that property.
  const ask = (name: string) => (args: unknown) => new Promise<{ value?: unknown }>((resolve, reject) => pending.push({ name, args, resolve: (value) => resolve({ value }), reject }));
  const api: KioskApi & { resolveBarcode(request: unknown): Promise<{ value?: unknown }> } = {
    findMemberDetails: ask('findMemberDetails'),
    getCompetitorEntryDetail: ask('getCompetitorEntryDetail'),
    returnHireTransponder: ask('returnHireTransponder'),
    getMylapsSubscriptionStatus: ask('getMylapsSubscriptionStatus'),
    resolveBarcode: ask('resolveBarcode'),
  };
  // Takes the oldest open call of that name out of the queue, so a later check on pending sees
  // just the calls nobody has handled. It throws when there is none, which makes a test fail where
  // the expected call is missing instead of on a later assertion.
  const next = (name: string) => {
    const index = pending.findIndex((each) => each.name === name);
    if (index < 0) throw new Error(`No ${name} asked`);
    return pending.splice(index, 1)[0];
  };
  return { api, pending, next };
}

/**
 * An entry record with three classes that differ where the kiosk filters: G12 is entered and
 * registered, C12 is entered but not registered, B12 is not entered. Class types 20 and 24 carry
 * different transponders, so a scanned code picks out one of them. A change replaces whole
 * top-level properties; it is not merged into them.
 */
function record(memberId: string, change: Partial<CompetitorEntryDetail> = {}): CompetitorEntryDetail {
  return {
    member: { memberId, firstName: 'Ava', lastName: `Rider ${memberId}` },
    competitorEntryDetailClasses: [
      { classCode: 'G12', className: 'Girls 12', classType: '20', entered: true, registered: true },
      { classCode: 'C12', className: 'Cruiser 12', classType: '24', entered: true },
      { classCode: 'B12', className: 'Boys 12', classType: '20', entered: false },
    ],
    competitorEntryDetailTransponders: {
      '20': { transponderCode: 'AB-11111' },
      '24': { transponderCode: 'AB-22222' },
    },
    ...change,
  };
}

/**
 * Advancing by zero moves no time but lets the promise continuations run, which is what carries a
 * lookup from one await to the next while the timers are fake.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Sets up a kiosk with its key input and settings as a page would. The given rules are spread
 * last, so a test can also switch off the transponder check that is on by default. With the Mylaps
 * check suppressed, showing a record asks for no subscription status that would be left over in
 * pending.
 */
function station(rules: SelfServiceRules = {}, options: { route?: 'transponder' | 'license'; timingMethod?: string } = {}) {
  const { api, pending, next } = fakeApi();
  // Each alert adds an entry with the fake time; the tests look at how many there are.
  const alerts: number[] = [];
  const logs: string[] = [];
  const kiosk = new Kiosk(api, () => alerts.push(Date.now()), () => undefined);
  const input = new KioskInput(kiosk, api, (line) => logs.push(line));
  const settings: KioskSettings = {
    selfServiceType: options.route ?? 'transponder',
    rules: { selfServiceTransponderCheck: true, selfServiceSuppressMylapsCheck: true, ...rules },
    checkLoopEnabled: true,
    beforeRegistrationClosed: true,
    laps: false,
    timingMethod: options.timingMethod ?? 'direct',
  };
  // A transponder station picks up the saved hire function here, which is why tests assign
  // Kiosk.savedTransponderManagement before they call station().
  kiosk.applySettings(settings, kioskAbilities(settings));
  /** Answers the lookup the kiosk started: the member search, then the entry record. */
  const answerLookup = async (memberId: string, detail: CompetitorEntryDetail = record(memberId)) => {
    next('findMemberDetails').resolve([{ member: { memberId, lastName: `Rider ${memberId}` } }]);
    // The entry record is asked for only after the search answer has been processed; without this
    // flush the next line would find no such call and throw.
    await flush();
    next('getCompetitorEntryDetail').resolve(detail);
    await flush();
  };
  // Presses the keys with a fixed gap after each one, the last included. Five keys at 10 ms
  // therefore span 40 ms from first to last, and 50 ms have passed when this returns.
  const type = (text: string, gapMillis: number) => {
    for (const key of text) {
      input.onKeyPress({ key, altKey: false, ctrlKey: false, metaKey: false });
      vi.advanceTimersByTime(gapMillis);
    }
  };
  return { kiosk, input, api, pending, next, alerts, logs, answerLookup, type };
}

describe('self-service kiosk', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    // Static fields survive from one test to the next, so a decoder or hire function chosen in one
    // test would otherwise decide how the next station behaves.
    Kiosk.savedSelectedDecoder = undefined;
    Kiosk.savedTransponderManagement = undefined;
  });
  afterEach(() => vi.useRealTimers());

  it('keeps a rider on the loop on show: repeats start no lookup, a check passing sets the battery, 16 s clear the screen', async () => {
    const k = station();
    k.kiosk.processTransponder('AB-11111', 1, undefined);
    await k.answerLookup('M1');
    // Three more readings of the code on show: the undefined ones before and after the true one
    // must not wipe the battery state, and none of them may queue a call.
    k.kiosk.processTransponder('AB-11111', 1, undefined);
    k.kiosk.processTransponder('AB-11111', 1, true);
    k.kiosk.processTransponder('AB-11111', 1, undefined);
    expect(k.pending).toHaveLength(0);
    expect(k.kiosk.lowBattery).toBe(true);
    // B12 has the same class type but is not entered, and C12 uses the other transponder, so one
    // row is left.
    expect(k.kiosk.competitorEntryDetail?.competitorEntryDetailClasses.map((row) => row.classCode)).toEqual(['G12']);
    // The 16 s count from the start of the lookup, as the repeats do not restart the display
    // timer.
    vi.advanceTimersByTime(16_000);
    expect(k.kiosk.scanWaiting).toBe(true);
    // Once the screen is cleared the same code is no longer a repeat, so it starts a fresh search.
    k.kiosk.processTransponder('AB-11111', 1, undefined);
    expect(k.pending.map((each) => each.name)).toEqual(['findMemberDetails']);
  });

  // The block lasts for less than the given seconds: with 5 s, 4,999 ms is still inside it and
  // 5,000 ms is not. Zero switches it off, so 10 ms is enough.
  it.each([
    [5, 4_999, false],
    [5, 5_000, true],
    [0, 10, true],
  ])('with a block of %i s, rider A returning %i ms after B arrived takes the screen: %s', (blockSeconds, afterMillis, taken) => {
    const k = station({ selfServicePreviousTransponderBlockSeconds: blockSeconds });
    k.kiosk.processTransponder('AB-AAAAA', 1, undefined);
    // B replaces A here, and this moment, not A's first reading, starts the block on A.
    k.kiosk.processTransponder('AB-BBBBB', 1, undefined);
    vi.advanceTimersByTime(afterMillis);
    k.kiosk.processTransponder('AB-AAAAA', 1, undefined);
    expect(k.kiosk.transponderCode).toBe(taken ? 'AB-AAAAA' : 'AB-BBBBB');
  });

  it('takes only the selected decoder of several, and asks for one before anything else', () => {
    const decoders = [{ decoderId: 1, decoderName: 'Loop A', check: true }, { decoderId: 2, decoderName: 'Loop B', check: true }] as DirectDecoderState[];
    const k = station({ selfServiceTransponderManagement: true });
    k.kiosk.followDecoders(decoders, () => true);
    expect(k.kiosk.showSelectDecoder).toBe(true);
    // Finishing without a choice has no effect, so the selection stays open.
    k.kiosk.finishSelectDecoder();
    expect(k.kiosk.showSelectDecoder).toBe(true);
    k.kiosk.selectDecoder(decoders[1]);
    k.kiosk.finishSelectDecoder();
    // Closing the decoder selection opens the choice of hire function, because this station
    // manages hire transponders and none has been chosen yet.
    expect([k.kiosk.showSelectDecoder, k.kiosk.showHireTransponderManagement]).toEqual([false, true]);
    // Decoder 1 is not the selected one, so its reading is dropped before it reaches the screen;
    // the same code from decoder 2 is taken.
    k.kiosk.processTransponder('AB-11111', 1, undefined);
    expect(k.kiosk.transponderCode).toBeUndefined();
    k.kiosk.processTransponder('AB-11111', 2, undefined);
    expect(k.kiosk.transponderCode).toBe('AB-11111');
    const single = station();
    single.kiosk.followDecoders([decoders[0]], () => true);
    expect(single.kiosk.showSelectDecoder).toBe(false);
  });

  it('flags a disconnected decoder in production only', () => {
    const decoders = [{ decoderId: 1, decoderName: 'Loop A', check: true }] as DirectDecoderState[];
    // Both stations below start from this saved decoder, so they have one in use without going
    // through the selection.
    Kiosk.savedSelectedDecoder = decoders[0];
    const test = station();
    test.kiosk.followDecoders(decoders, () => false);
    expect(test.kiosk.selectedDecoderBad).toBeUndefined();
    const prod = station();
    // This has to be set before the decoders are followed, since the flag is read at that moment.
    prod.kiosk.production = true;
    prod.kiosk.followDecoders(decoders, () => false);
    expect(prod.kiosk.selectedDecoderBad).toBe('notConnected');
    // An empty list leaves the earlier state as it was; only a list that holds other check
    // decoders turns the problem into 'notConfigured'.
    prod.kiosk.followDecoders([], () => true);
    expect(prod.kiosk.selectedDecoderBad).toBe('notConnected');
    prod.kiosk.followDecoders([{ decoderId: 3, check: true } as DirectDecoderState], () => true);
    expect(prod.kiosk.selectedDecoderBad).toBe('notConfigured');
  });

  it('applies only the latest lookup: a slow answer for the previous rider never shows', async () => {
    const k = station();
    k.kiosk.processTransponder('AB-11111', 1, undefined);
    // The first rider's search is taken out of the queue but left open, so that it can be answered
    // after the second rider's lookup has finished.
    const first = k.next('findMemberDetails');
    k.kiosk.processTransponder('AB-22222', 1, undefined);
    await k.answerLookup('M2');
    expect(k.kiosk.searching).toBe(false);
    first.resolve([{ member: { memberId: 'M1' } }]);
    await flush();
    // The late answer has exactly one hit, which would normally lead to a request for the entry
    // record. An empty queue shows that the overtaken lookup stopped before that step.
    expect(k.pending).toHaveLength(0);
    expect(k.kiosk.competitorEntryDetail?.member.memberId).toBe('M2');
  });

  // Only exactly one hit goes on to the entry record. Zero and two hits both end the lookup, with
  // different states but the same single alert.
  it.each([
    ['nobody', [], 'none', 1],
    ['several riders', [{ member: { memberId: 'M1' } }, { member: { memberId: 'M2' } }], 'multiple', 1],
  ])('sounds the alert when %s match', async (_name, hits, notFound, alerts) => {
    const k = station();
    k.kiosk.processTransponder('AB-11111', 1, undefined);
    k.next('findMemberDetails').resolve(hits);
    await flush();
    expect(k.kiosk.memberNotFound).toBe(notFound);
    expect(k.alerts).toHaveLength(alerts);
  });

  it('shows a failed lookup as its own state with the alert, not as the check-your-details row', async () => {
    const k = station();
    k.kiosk.processTransponder('AB-11111', 1, undefined);
    k.next('findMemberDetails').reject(new Error('offline'));
    await flush();
    // The code stays on show after the failure, so the screen still tells which transponder was
    // read.
    expect([k.kiosk.searching, k.kiosk.lookupFailed, k.kiosk.transponderCode]).toEqual([false, true, 'AB-11111']);
    expect(k.alerts).toHaveLength(1);
    expect(kioskPageClasses(k.kiosk)).toContain('state-lookup-failed');
  });

  it('shows only the scanned transponder\'s classes without self entry, and flags a mismatch and a banned rider', async () => {
    const k = station({ selfServiceRegistration: false });
    // This code belongs to neither class type of the record, so without self entry every row is
    // filtered out, and an empty list counts as a mismatch.
    k.kiosk.processTransponder('ZZ-99999', 1, undefined);
    await k.answerLookup('M1');
    expect(k.kiosk.competitorEntryDetail?.competitorEntryDetailClasses).toEqual([]);
    expect(k.kiosk.showTransponderMismatch).toBe(true);
    const registering = station({ selfServiceRegistration: true });
    registering.kiosk.processTransponder('AB-11111', 1, undefined);
    await registering.answerLookup('M1', record('M1', { banned: true, banIgnoreReason: '' }));
    // With registration on, the rows are not narrowed to the scanned transponder: C12 stays
    // although its code is AB-22222, and G12 still matches, so there is no mismatch.
    expect(registering.kiosk.competitorEntryDetail?.competitorEntryDetailClasses.map((row) => row.classCode)).toEqual(['G12', 'C12']);
    expect(registering.kiosk.showTransponderMismatch).toBe(false);
    // C12 is entered but not registered, so the ban blocks something. G12 alone would not raise
    // this, being registered already.
    expect(registering.kiosk.showCannotRegister).toBe(true);
  });

  it('shows the names of the member found when the record holds a placeholder member', async () => {
    const k = station();
    k.kiosk.processTransponder('AB-11111', 1, undefined);
    k.next('findMemberDetails').resolve([{ member: { memberId: 'M1', firstName: 'Ava', lastName: 'Smith' } }]);
    await flush();
    // The id equals the last name, which marks a placeholder, while the member found has the
    // distinct id M1; the found member then replaces the whole member object.
    k.next('getCompetitorEntryDetail').resolve(record('X', { member: { memberId: 'Smith', lastName: 'Smith' } }));
    await flush();
    expect(k.kiosk.competitorEntryDetail?.member).toEqual({ memberId: 'M1', firstName: 'Ava', lastName: 'Smith' });
  });

  it('at a return station lists a non-hire code once, never an empty one, and keeps the list after the screen clears', async () => {
    Kiosk.savedTransponderManagement = 'return';
    const k = station({ selfServiceTransponderManagement: true, selfServiceLicenseCheck: true });
    // The first code comes back as the third to check that a repeat is not listed again.
    for (const code of ['AB-11111', 'AB-22222', 'AB-11111']) {
      k.kiosk.clear();
      k.kiosk.processTransponder(code, 1, undefined);
      k.next('returnHireTransponder').resolve({ result: 'notHireTransponder' });
      await flush();
    }
    k.kiosk.addNonHireTransponderReturn('');
    // Newest comes first, and the repeated AB-11111 keeps its old place at the end instead of
    // moving to the front.
    expect(k.kiosk.nonHireTransponderReturns).toEqual(['AB-22222', 'AB-11111']);
    vi.advanceTimersByTime(8_000);
    expect(k.kiosk.scanWaiting).toBe(true);
    // Clearing the screen is for the next rider, while this list has to last until it is
    // dismissed.
    expect(k.kiosk.nonHireTransponderReturns).toHaveLength(2);
    // A membership card typed at scanner speed must lead to no call at all here, not even to
    // resolve the barcode.
    k.type('https://club.justgo.com/Account/DigitalCard?type=Membership&document=A1', 1);
    vi.advanceTimersByTime(250);
    expect(k.pending.map((each) => each.name)).toEqual([]);
  });

  it('at a venue exit tells a rider whose hire transponder is due, and clears after 8 s', async () => {
    Kiosk.savedTransponderManagement = 'venue-exit';
    const k = station({ selfServiceTransponderManagement: true });
    k.kiosk.processTransponder('AB-11111', 1, undefined);
    // A venue exit searches without a boost, so the list is empty rather than holding a boost
    // without a type. This call is left unanswered; the lookup started below replaces it.
    expect(k.next('findMemberDetails').args).toMatchObject({ searchBoosts: [] });
    // Without this clear the second reading would count as a repeat of the code on show and start
    // no lookup.
    k.kiosk.clear();
    k.kiosk.processTransponder('AB-11111', 1, undefined);
    const detail = record('M1');
    // The flag goes on the transponder that was scanned; only a due transponder with the looked-up
    // code makes the notice appear.
    detail.competitorEntryDetailTransponders!['20']!.dueForReturn = true;
    await k.answerLookup('M1', detail);
    expect([k.kiosk.showHireTransponderReturnDue, k.kiosk.showHireTransponderReturnNothing]).toEqual([true, false]);
    expect(k.alerts).toHaveLength(1);
    vi.advanceTimersByTime(8_000);
    expect(k.kiosk.showHireTransponderReturnDue).toBe(false);
  });

  describe('key and barcode input', () => {
    // The times in the names cover all keys with their gaps: ten characters at 40 ms make 400 ms.
    // Five characters are looked up at 10 ms a key but not at 200 ms, while four fail even at 1
    // ms.
    it.each([
      ['five characters within 50 ms', '12345', 10, true],
      ['four characters, however fast', '1234', 1, false],
      ['ten characters within 350 ms', '1234567890', 10, true],
      ['ten characters over 400 ms', '1234567890', 40, false],
      ['a person typing', '12345', 200, false],
    ])('%s pass the scan rule at a licence station: %s', async (_name, text, gap, passes) => {
      const k = station({ selfServiceLicenseStation: true }, { route: 'license' });
      k.type(text, gap);
      // The pause after the last key gives the input time to treat the characters as complete and
      // judge them.
      vi.advanceTimersByTime(250);
      expect(k.pending.map((each) => each.name)).toEqual(passes ? ['resolveBarcode'] : []);
      expect(k.logs.some((line) => line.startsWith('Input rejected'))).toBe(!passes);
    });

    it.each([
      ['the built-in domain', undefined, false],
      ['the domain the timing computer names', 'cards.example.org', true],
    ])('a card on another domain, knowing %s, is looked up: %s', (_name, domain, looked) => {
      const k = station({ selfServiceLicenseStation: true }, { route: 'license' });
      // The domain is set after the station is built and before any key arrives, so the card is
      // judged by it.
      k.input.justGoDomain = domain;
      k.type('https://club.cards.example.org/Account/DigitalCard?type=Membership&document=A1', 1);
      vi.advanceTimersByTime(250);
      expect(k.pending.map((each) => each.name)).toEqual(looked ? ['resolveBarcode'] : []);
      // The 250 ms pause is well below the 4 s after which an input error clears, so the refusal
      // is still on the kiosk.
      expect(k.kiosk.inputError).toBe(looked ? undefined : 'barcode.invalid');
    });

    it('shows an invalid card with the alert and clears it after 4 s, a timer every new lookup cancels', async () => {
      const k = station({ selfServiceLicenseStation: true }, { route: 'license' });
      k.input.simulateBarcode('https://club.justgo.com/Account/DigitalCard?type=Membership&document=A1');
      k.next('resolveBarcode').resolve({ error: 'barcode.justgo.offline' });
      await flush();
      expect(k.kiosk.inputError).toBe('barcode.justgo.offline');
      expect(k.alerts).toHaveLength(1);
      // The error's timer would fire at 4,000 ms. The new scan comes at 3,000 ms, and the further
      // 1,500 ms below go past that point, so a timer still running would have wiped M9 from the
      // screen.
      vi.advanceTimersByTime(3_000);
      k.input.simulateBarcode('98765');
      k.next('resolveBarcode').resolve({ member: { licenseNumber: '98765' } });
      await flush();
      await k.answerLookup('M9');
      vi.advanceTimersByTime(1_500);
      expect(k.kiosk.competitorEntryDetail?.member.memberId).toBe('M9');
    });

    it('ignores a scan at a transponder station that takes no licences', () => {
      const k = station();
      k.input.simulateBarcode('98765');
      expect(k.pending).toHaveLength(0);
    });

    it('reads a quickly scanned four-digit rider barcode at the venue entry, and shows an unreadable one', async () => {
      Kiosk.savedTransponderManagement = 'venue-entry';
      const k = station({ selfServiceTransponderManagement: true, barcodeControl: { barcodeFormat: '2024worlds', memberSearch: true } });
      // The transponder is read first and nobody is found; the rider barcode that follows must be
      // looked up together with this code, not in place of it.
      k.kiosk.processTransponder('AB-11111', 1, undefined);
      k.next('findMemberDetails').resolve([]);
      await flush();
      // Four characters fail the general scan rule, but this station reads rider barcodes of that
      // length. At 30 ms a key they are taken; at 90 ms, further down, they are ignored and the
      // earlier barcode stays.
      k.type('1234', 30);
      vi.advanceTimersByTime(250);
      expect(k.kiosk.barCode).toEqual({ value: '1234', id: '1234' });
      expect(k.kiosk.transponderCode).toBe('AB-11111');
      expect(k.next('findMemberDetails').args).toMatchObject({ barCode: '1234', searchBoosts: [{ searchBoostType: 'transponders-file' }] });
      k.input.simulateBarcode('31234');
      // The leading 3 becomes class type 20 and the other four digits the id, while value keeps
      // the code as scanned. The bare 1234 above has no class type.
      expect(k.kiosk.barCode).toEqual({ value: '31234', id: '1234', classType: '20' });
      k.type('1234', 90);
      vi.advanceTimersByTime(250);
      expect(k.kiosk.barCode?.value).toBe('31234');
      k.input.simulateBarcode('41234');
      expect(k.kiosk.barCodeError).toBe('41234');
      // The one alert came from the search that found nobody, so the unreadable barcode added
      // none.
      expect(k.alerts).toHaveLength(1);
    });

    it('clears the screen on Escape and on a lone space', async () => {
      const k = station();
      k.kiosk.processTransponder('AB-11111', 1, undefined);
      // Escape works at once, whereas the space below is acted on after the 250 ms pause that ends
      // a scan.
      k.input.onKeyPress({ key: 'Escape', altKey: false, ctrlKey: false, metaKey: false });
      expect(k.kiosk.transponderCode).toBeUndefined();
      k.kiosk.processTransponder('AB-22222', 1, undefined);
      k.type(' ', 1);
      vi.advanceTimersByTime(250);
      expect(k.kiosk.transponderCode).toBeUndefined();
    });
  });

  // The fields are set by hand rather than through lookups, so some rows combine notices that one
  // lookup would not set together, such as a hire return both due and clear. The comparison is
  // exact: the order of the classes counts, and a stray 'state-scan-waiting' would fail.
  it.each([
    ['idle', () => undefined, ['state-scan-waiting']],
    ['several found', (kiosk: Kiosk) => (kiosk.memberNotFound = 'multiple'), ['state-member-multiple']],
    ['not found', (kiosk: Kiosk) => (kiosk.memberNotFound = 'none'), ['state-member-not-found']],
    ['found, expired, low battery', (kiosk: Kiosk) => Object.assign(kiosk, { competitorEntryDetail: record('M1', { licenseExpiry: 'expired' }), lowBattery: true, transponderCode: 'AB-1' }), ['state-member-found', 'state-transponder-low-battery', 'state-license-expired']],
    ['decoder removed', (kiosk: Kiosk) => (kiosk.selectedDecoderBad = 'notConfigured'), ['state-decoder-closed', 'state-decoder-removed']],
    ['decoder offline', (kiosk: Kiosk) => (kiosk.selectedDecoderBad = 'notConnected'), ['state-decoder-closed', 'state-decoder-offline']],
    ['searching with errors', (kiosk: Kiosk) => Object.assign(kiosk, { searching: true, inputError: 'barcode.invalid', barCodeError: '4' }), ['state-scan-searching', 'state-barcode-error', 'state-input-error']],
    ['hire notices', (kiosk: Kiosk) => Object.assign(kiosk, { showHireTransponderReturnDue: true, showHireTransponderReturnNothing: true, showHireTransponderReturned: true, showHireTransponderReturnedNotHire: true }), ['state-hire-return-due', 'state-hire-return-clear', 'state-hire-returned', 'state-hire-not-transponder']],
    ['lookup notices', (kiosk: Kiosk) => Object.assign(kiosk, { transponderCode: 'AB-1', showTransponderMismatch: true, showCannotRegister: true, showMustUseTransponder: true }), ['state-transponder-mismatch', 'state-cannot-register', 'state-must-use-transponder']],
  ])('page classes when %s', (_name, arrange, expected) => {
    const k = station();
    arrange(k.kiosk);
    expect(kioskPageClasses(k.kiosk)).toEqual(expected);
  });

  it('marks the simplified display only where transponders are taken', () => {
    const k = station({ selfServiceSimplifiedDisplay: true });
    expect(kioskPageClasses(k.kiosk)).toContain('simplified');
    // The display rule is still on; only the transponder check is off, which is enough to drop the
    // class.
    const licence = station({ selfServiceSimplifiedDisplay: true, selfServiceTransponderCheck: false });
    expect(kioskPageClasses(licence.kiosk)).not.toContain('simplified');
  });

  it('sounds two 830 Hz tones 250 ms apart, each fading over a second', () => {
    const calls: string[] = [];
    // The clock stands still at 10, so all times in the log come from what playAlert schedules
    // ahead, not from time passing between the tones.
    const context: AlertAudioContext = {
      currentTime: 10,
      destination: 'speaker',
      createOscillator: () => ({
        type: '',
        frequency: { value: 0 },
        connect: () => undefined,
        // A method rather than an arrow function, so that it can read the type and frequency that
        // were assigned to this oscillator before it was started.
        start(when: number) {
          calls.push(`start ${this.type} ${this.frequency.value} ${when}`);
        },
        stop: (when: number) => calls.push(`stop ${when}`),
      }),
      createGain: () => ({
        gain: { setValueAtTime: (value: number, when: number) => calls.push(`gain ${value} ${when}`), exponentialRampToValueAtTime: (value: number, when: number) => calls.push(`fade ${value} ${when}`) },
        connect: () => undefined,
      }),
    };
    playAlert(context);
    // The second tone starts at 10.25 while the first still fades until 11, so the two overlap.
    // The fade ends at 0.0001 because an exponential ramp in Web Audio cannot go to zero.
    expect(calls).toEqual(['gain 1 10', 'fade 0.0001 11', 'start sine 830 10', 'stop 11', 'gain 1 10.25', 'fade 0.0001 11.25', 'start sine 830 10.25', 'stop 11.25']);
  });
});
