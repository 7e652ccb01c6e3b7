/*
 * Checks which reports are requested for printing when a phase completes. Each case sets the print
 * settings on a class of six, enters results by hand through the same writer that officials'
 * results use, and reads the print phases from the score book. The settings must be in place
 * before the results, because a request is made only at the change that completes the phase.
 */
import { PrintStatus, ResultMethod, makePhaseId, makeRaceId, type PrintConfig } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { saveRuleBookControl } from '../../rule-control/rule-control-actions';
import { printDeleteRequest, printRaceStatus } from '../actions/competition-actions';
import { getRaceResultDetail } from '../results/race-result-detail';
import { eventWithClassOf, type TimedEvent } from '../testing/timed-event';
import { storeRaceResultDetail } from './store-race-result-detail';

/**
 * A fixed clock lets the stored request times be compared exactly.
 */
const now = () => 1_700_000_000_000;

/**
 * Replaces the print settings as a whole and keeps the other controls. Settings left out take
 * their defaults, which is why switching on the service alone asks for rank reports.
 */
function withPrinting(event: TimedEvent, printControl: Partial<PrintConfig>) {
  const control = event.store.getState().scoreBook!.ruleBookControl;
  event.store.dispatch(saveRuleBookControl({ ...control, printControl }, false));
}

/** An official places the moto's one race in draw order; `shift` changes who wins. */
function placeByHand(event: TimedEvent, phaseCode: string, shift = 0) {
  const detail = getRaceResultDetail({ raceId: makeRaceId(event.classCode, phaseCode, 1) }, event.store.getState(), event.ruleBook);
  const size = detail.competitorResultDetails.length;
  // With six riders, shift 0 gives places 1 to 6 in order, and shift 1 gives 2, 3, 4, 5, 6, 1, so
  // the last rider wins.
  detail.competitorResultDetails.forEach((competitor, index) => (competitor.values = { ...competitor.values, result: ((index + shift) % size) + 1 }));
  storeRaceResultDetail(detail, ResultMethod.MANUAL, event.store, event.ruleBook, { now });
}

function requests(event: TimedEvent) {
  const phases = event.store.getState().scoreBook!.printing.printPhases;
  // Each pair holds the race report's status first, then the rank report's.
  return Object.fromEntries([...phases.values()].map((each) => [each.phaseCode, [each.racePrintStatus, each.resultPrintStatus]]));
}

const { Required, NotRequired } = PrintStatus;

describe('print requests of completed phases', () => {
  // Each row gives a title, the settings and the whole expected set of requests. A phase that
  // needs neither report gets no entry at all, as M1 in the third row.
  it.each([
    ['printing off', { printServiceEnabled: false }, {}],
    ['the rank report of every phase', { printServiceEnabled: true }, { M1: [NotRequired, Required], M3: [NotRequired, Required] }],
    [
      'both reports of the last moto only',
      { printServiceEnabled: true, printRankReport: false, printRankReportForFinalMoto: true, printRaceReportForFinalMoto: true },
      { M3: [Required, Required] },
    ],
    ['the race report of every phase', { printServiceEnabled: true, printRankReport: false, printRaceReport: true }, { M1: [Required, NotRequired], M3: [Required, NotRequired] }],
  ])('%s', async (_, printControl, expected) => {
    const event = await eventWithClassOf(6);
    withPrinting(event, printControl);
    placeByHand(event, 'M1');
    placeByHand(event, 'M3');
    expect(requests(event)).toEqual(expected);
  });

  it('requests a phase once, with the time it completed, keeps what printing made of it, and ranks the last phase by entry class when asked', async () => {
    const event = await eventWithClassOf(6);
    withPrinting(event, { printServiceEnabled: true, printRankReportLastPhaseEntryClass: true });
    placeByHand(event, 'M1');
    const phaseId = makePhaseId(event.classCode, 'M1');
    expect(event.store.getState().scoreBook!.printing.printPhases.get(phaseId)).toMatchObject({
      classCode: event.classCode,
      resultClassType: 'raceClass',
      resultPrintStatusTime: now(),
    });
    // Plays the part of the printer, marking the race report done one millisecond after the
    // request.
    event.store.dispatch(printRaceStatus(phaseId, PrintStatus.Done, now() + 1));
    // A different winner is stored for a phase that was already complete, so the finished status
    // and its time must survive.
    placeByHand(event, 'M1', 1);
    expect(event.store.getState().scoreBook!.printing.printPhases.get(phaseId)).toMatchObject({ racePrintStatus: PrintStatus.Done, racePrintStatusTime: now() + 1 });
    placeByHand(event, 'M3');
    // M3 is the last phase of the class, so it ranks by entry class, while M1 under the same
    // settings kept the race class.
    expect(event.store.getState().scoreBook!.printing.printPhases.get(makePhaseId(event.classCode, 'M3'))?.resultClassType).toBe('entryClass');
    event.store.dispatch(printDeleteRequest(phaseId));
    expect(event.store.getState().scoreBook!.printing.printPhases.has(phaseId)).toBe(false);
  });
});
