/*
 * Runs `ResultEntry` on races held in memory, without any screen. The `entry` helper builds a
 * race, a deep copy of its starting state as the reference, and a subject that reads the race
 * through a callback. The subject changes that race in place, so the tests read the outcome back
 * with `results()`. Place mode comes first, then results from the keyboard, then the withheld,
 * photo and participation marks.
 */
import { Result, ResultPhoto, type RaceResultDetail } from '@velmo/common';
import { raceResultDetailComplete, resultForKey, ResultEntry } from './result-entry';

/**
 * Riders are named by position, so the first result belongs to `m1`. The offers are spread before
 * the riders and therefore can't replace them.
 */
function race(results: (number | null)[], offers: Partial<RaceResultDetail> = {}): RaceResultDetail {
  return {
    raceId: 'B10/M1/1',
    racePositionsPerRace: 8,
    ...offers,
    competitorResultDetails: results.map((result, index) => ({ memberId: `m${index + 1}`, values: { result }, originalValues: { result } })),
  };
}

/**
 * Offers passed by a test replace the default as a whole, so REL+2 is then on only if the test
 * says so itself.
 */
function entry(results: (number | null)[], offers: Partial<RaceResultDetail> = { relPlus2Enabled: true }) {
  const detail = race(results, offers);
  // The copy is taken before any entry, so it keeps the starting results while `detail` changes.
  const reference = structuredClone(detail);
  const subject = new ResultEntry(() => detail);
  const results_ = () => detail.competitorResultDetails.map((rider) => rider.values.result);
  return { detail, reference, subject, results: results_ };
}

describe('result entry', () => {
  describe('place mode', () => {
    it('gives places in click order and completes the race on the last rider', () => {
      const { subject, results } = entry([null, null, null, null]);
      subject.startPlaceMode();
      // `map` clicks the riders in order, and the fourth click leaves nobody without a result.
      const outcomes = ['m1', 'm2', 'm3', 'm4'].map((memberId) => subject.placeRider(memberId, false).completed);
      expect(outcomes).toEqual([false, false, false, true]);
      expect(results()).toEqual([1, 2, 3, 4]);
      expect(subject.placeMode).toBe(false);
    });

    // Two riders on place 2 use up places 2 and 3, so the next click gives 2 + 2 = 4. With five
    // riders, none of these cases completes the race, and place mode stays on throughout. The
    // zeros are riders whose result was cleared at the start.
    it.each([
      ['a Shift tie on 2, then 4', [['m1', false], ['m2', false], ['m3', true], ['m4', false]], [1, 2, 2, 4, 0]],
      ['a second click on a placed rider changes nothing', [['m1', false], ['m1', false], ['m2', false]], [1, 2, 0, 0, 0]],
      ['a Shift click first gives 1', [['m2', true]], [0, 1, 0, 0, 0]],
    ] as const)('%s', (_case, clicks, expected) => {
      const { subject, results } = entry([null, null, null, null, null]);
      subject.startPlaceMode();
      for (const [memberId, tie] of clicks) subject.placeRider(memberId, tie);
      expect(results()).toEqual(expected);
    });

    it('counts a DNS towards completion but not as a place', () => {
      const { subject, results, detail, reference } = entry([null, null, null]);
      subject.startPlaceMode();
      subject.placeRider('m1', false);
      // As in the table, the value is changed first and `resultChange` is told afterwards. The DNS
      // is no place, so the highest is still 1 with one rider on it, and `m3` gets 2.
      detail.competitorResultDetails[1]!.values.result = Result.DNS;
      subject.resultChange('m2', reference);
      expect(subject.placeRider('m3', false).completed).toBe(true);
      expect(results()).toEqual([1, Result.DNS, 2]);
    });

    it('gives the kept results back when switched off, or left, with nobody placed', () => {
      const { subject, results } = entry([2, 1, Result.DNF]);
      subject.startPlaceMode();
      expect(results()).toEqual([0, 0, 0]);
      // False means there is nothing to save: nobody was placed, and the kept results, the DNF
      // included, are put back.
      expect(subject.endPlaceMode()).toBe(false);
      expect(results()).toEqual([2, 1, Result.DNF]);
      subject.startPlaceMode();
      subject.placeRider('m2', false);
      expect(subject.endPlaceMode()).toBe(true);
      // One placed rider is enough to drop the kept results; the others stay cleared and are not
      // filled in from before.
      expect(results()).toEqual([0, 1, 0]);
    });

    it('undoes the last places first', () => {
      const { subject, results } = entry([null, null, null, null]);
      subject.startPlaceMode();
      for (const memberId of ['m1', 'm2', 'm3']) subject.placeRider(memberId, false);
      // The undo list works as a stack: `m3` is cleared first, then `m2`. The next place is
      // computed from the results that remain, so `m4` gets 2 and not 4.
      subject.undoPlace();
      subject.undoPlace();
      expect(results()).toEqual([1, 0, 0, 0]);
      subject.placeRider('m4', false);
      expect(results()).toEqual([1, 0, 0, 2]);
    });
  });

  describe('keyed results', () => {
    // Case matters, since Shift turns `r` into `R`. `toString` exists on every plain object by
    // inheritance, so a bare lookup would return a function for it.
    it.each([
      ['1', Result.PLACE_1],
      ['8', Result.PLACE_8],
      ['f', Result.DNF],
      ['s', Result.DNS],
      ['r', Result.REL],
      ['R', Result.REL_PLUS_2],
      ['Backspace', Result.NONE],
      ['9', undefined],
      ['x', undefined],
      ['toString', undefined],
    ])('Ctrl+%s gives %s', (key, result) => {
      expect(resultForKey(key)).toBe(result);
    });

    it('changes nothing on the same key, but swaps the relegations', () => {
      const { subject, results, reference } = entry([2, null]);
      expect(subject.setResult('m1', Result.PLACE_2, reference)).toBeNull();
      // The second press finds REL already set and gives REL+2. The third finds REL+2, which
      // differs from the pressed REL, so REL is simply set again.
      const relegations = [Result.REL, Result.REL, Result.REL].map(() => {
        subject.setResult('m2', Result.REL, reference);
        return results()[1];
      });
      expect(relegations).toEqual([Result.REL, Result.REL_PLUS_2, Result.REL]);
    });

    // The keys are pressed in turn on `m2`, and the last array holds its result after each press.
    // A refused key leaves the result as it was: null if none was given yet, or the earlier REL
    // when the swap to REL+2 is not offered.
    it.each([
      ['Ctrl+r twice without REL+2', { relPlus2Enabled: false }, [Result.REL, Result.REL], [Result.REL, Result.REL]],
      ['Ctrl+Shift+R without REL+2', { relPlus2Enabled: false }, [Result.REL_PLUS_2], [null]],
      ['Ctrl+Shift+R with REL+2', { relPlus2Enabled: true }, [Result.REL_PLUS_2], [Result.REL_PLUS_2]],
      ['Ctrl+f where the event offers only DNS and REL', { irmOptions: [Result.DNS, Result.REL] }, [Result.DNF, Result.REL], [null, Result.REL]],
      ['Ctrl+s in a participation race', { participationOnly: true }, [Result.DNS, Result.DNF], [Result.DNS, Result.DNS]],
    ] as [string, Partial<RaceResultDetail>, Result[], (Result | null)[]][])('keys only what the race offers: %s', (_name, offers, keys, given) => {
      const { subject, results, reference } = entry([1, null], offers);
      expect(keys.map((key) => (subject.setResult('m2', key, reference), results()[1]))).toEqual(given);
    });

    it('removes a result with Backspace and leaves the race incomplete', () => {
      const { subject, detail, reference } = entry([1, 2]);
      expect(raceResultDetailComplete(detail)).toBe(true);
      // Removing a result is allowed without being in the race's result list.
      expect(subject.setResult('m2', Result.NONE, reference)!.completed).toBe(false);
      expect(raceResultDetailComplete(detail)).toBe(false);
    });

    it('moves the riders behind up once for a DNF and then a DNS of the winner', () => {
      const { subject, results, reference } = entry([1, 2, 3]);
      subject.setResult('m1', Result.DNF, reference);
      expect(results()).toEqual([Result.DNF, 1, 2]);
      // The reference still has `m1` on place 1, yet the riders behind have already moved up from
      // 2 and 3. A second move would wrongly give them 0 and 1.
      subject.setResult('m1', Result.DNS, reference);
      expect(results()).toEqual([Result.DNS, 1, 2]);
    });
  });

  it('marks withheld for the whole race, then for none, and toggles photo finishes', () => {
    const { subject, detail } = entry([1, 2, 3]);
    detail.competitorResultDetails[1]!.values.withheld = true;
    // With one rider of three withheld, the mark spreads to the whole race; only when all have it
    // does the next call clear it. Null, like no argument, means the whole race.
    subject.toggleWithheld();
    expect(detail.competitorResultDetails.map((rider) => !!rider.values.withheld)).toEqual([true, true, true]);
    subject.toggleWithheld(null);
    expect(detail.competitorResultDetails.map((rider) => !!rider.values.withheld)).toEqual([false, false, false]);
    subject.toggleWithheld('m3');
    expect(detail.competitorResultDetails.map((rider) => !!rider.values.withheld)).toEqual([false, false, true]);

    detail.competitorResultDetails[0]!.values.lapResults = [{ lap: 1 }];
    subject.togglePhotoFinish('m1');
    // The finish and the lap keep separate photo marks: one call leaves the finish pending, two
    // calls take the lap from pending to resolved.
    subject.togglePhotoFinish('m1', 0);
    subject.togglePhotoFinish('m1', 0);
    expect([detail.competitorResultDetails[0]!.values.photo, detail.competitorResultDetails[0]!.values.lapResults[0]!.photo]).toEqual([ResultPhoto.Pending, ResultPhoto.Resolved]);
  });

  it('gives the riders without a result participation', () => {
    // Null and 0 both count as no result, while the place already given is kept.
    const { subject, detail, results } = entry([1, null, 0]);
    subject.markParticipation();
    expect(results()).toEqual([1, Result.PARTICIPATED, Result.PARTICIPATED]);
    expect(raceResultDetailComplete(detail)).toBe(true);
  });
});
