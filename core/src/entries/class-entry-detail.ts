// The entrants of one class as the class details table shows them: its own riders and those of
// classes merged into it, with plates, transponders, hire state and seed ranks, and the plate and
// transponder duplicates among them.
import { DefaultHandicapControl, makeEntrantTransponderId, makeSeedRankId, plateKeyForDuplicateCheck, type ClassEntryDetail, type Entrant } from '@velmo/common';
import { getCompetitionSetup } from '../competition/event/competition-setup';
import { plateCheckMode } from '../competition/summaries/entry-problems';
import { getRuleBookControl } from '../event/event-readers';
import { getMemberDetail } from '../members/member-detail';
import { getMemberByIdSafe, getMemberPlate } from '../members/member-readers';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';
import { classTypeOf } from './entry-readers';
import { racePlateOf } from './entry-validators';

/**
 * Counts how often a key occurs, leaving out empty keys so that riders without a plate or
 * transponder are not taken to share one: ['12', '', '12'] gives a single count, 2 for '12'.
 */
function countsOf(keys: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const key of keys) if (key !== '') counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}

/** Nothing for a class the event does not know, or with no event open. */
export function getClassEntryDetail(query: { classCode: string }, st: State, rb: RuleBook | undefined): ClassEntryDetail | null {
  const scoreBook = st.scoreBook;
  // The setup is built only when there is both a rule book and an open score book; a missing one
  // leaves `setup` undefined and ends in the null below.
  const setup = rb && scoreBook ? getCompetitionSetup(st, rb) : undefined;
  const competitionClass = setup?.classesByCode.get(query.classCode);
  if (!rb || !scoreBook || !setup || !competitionClass) return null;
  // An entrant is listed under the class their entry class races in, and under the entry class
  // itself when the score book has no state for it. With B merged into A, a query for A lists the
  // riders of both, and a query for B lists none of B's own.
  const entrants: Entrant[] = [...scoreBook.entrants.values()].filter(
    (entrant) => (scoreBook.classes.get(entrant.classCode)?.raceClassCode ?? entrant.classCode) === query.classCode,
  );
  const mode = plateCheckMode(st, rb);
  // `plates` and `transponders` run parallel to `entrants`; the rows below read them by index, so
  // none of the three may be filtered or sorted alone.
  const plates = entrants.map((entrant) => racePlateOf(st, rb, entrant));
  // Without a check mode the counts stay empty and the row's key is '', so no plate is marked as a
  // duplicate.
  const plateCounts = mode ? countsOf(plates.map((plate) => plateKeyForDuplicateCheck(plate, mode))) : new Map<string, number>();
  // The key uses the type of the class the rider entered, which need not be the type of the class
  // asked for.
  const transponders = entrants.map((entrant) =>
    scoreBook.entrantTransponders.get(makeEntrantTransponderId(entrant.memberId, classTypeOf(st, rb, entrant.classCode))),
  );
  const codeCounts = countsOf(transponders.map((each) => each?.transponderCode ?? ''));
  // The event's settings override the defaults field by field; an event with no handicap control
  // adds nothing and keeps the defaults.
  const handicap = { ...DefaultHandicapControl, ...(getRuleBookControl(st).handicapControl as object | undefined) };
  return {
    classCode: competitionClass.classCode,
    className: competitionClass.className,
    enabled: competitionClass.enabled,
    participationOnly: competitionClass.participationOnly,
    nonRacing: false,
    seedRequired: setup.classSets.get(competitionClass.classSetCode)?.seedRequired ?? false,
    handicapCategories: handicap.handicapEnabled ? handicap.handicapCategories : null,
    classEntryDetailCompetitors: entrants.map((entrant, index) => {
      const member = getMemberByIdSafe(st, entrant.memberId);
      const detail = getMemberDetail(member, st, rb);
      const transponder = transponders[index];
      const code = transponder?.transponderCode ?? '';
      const hired = transponder?.hireTransponder === true;
      // A hire that has no code yet has no entry in the pool to look up, so its transponder number
      // is shown as null.
      const pooled = hired && code ? st.ancillary.hireTransponders.get(code) : undefined;
      const fields = entrant as Entrant & Record<string, unknown>;
      const classType = classTypeOf(st, rb, entrant.classCode);
      // This must be made with the same function and mode as the keys counted above, or the lookup
      // would miss.
      const plateKey = mode ? plateKeyForDuplicateCheck(plates[index], mode) : '';
      // The stored plate and the member's plate go out separately, while the duplicate mark is
      // judged on the plate `racePlateOf` gave. A count above one marks each holder, not just the
      // later ones.
      return {
        entrantId: entrant.entrantId,
        memberId: entrant.memberId,
        firstName: member['firstName'] as string | undefined,
        lastName: member['lastName'] as string | undefined,
        warned: fields['warned'] === true,
        disqualified: fields['disqualified'] === true,
        groupName: detail.groupName,
        age: detail.age,
        plate: entrant.plate,
        memberPlate: getMemberPlate(member, classType),
        plateType: classType,
        duplicatePlate: plateKey !== '' && (plateCounts.get(plateKey) ?? 0) > 1,
        barcode: member['barcode'] as string | undefined,
        transponder: code,
        hireTransponder: hired,
        hireTransponderNumber: (pooled?.['transponderNumber'] as number | undefined) ?? null,
        hireTransponderReturned: ((transponder as { returned?: string | null } | undefined)?.returned ?? null),
        duplicateTransponder: code !== '' && (codeCounts.get(code) ?? 0) > 1,
        seedRank: (scoreBook.seeds.get(makeSeedRankId(entrant.memberId, entrant.classCode))?.['seedRank'] as number | undefined) ?? null,
        handicapId: (fields['handicapId'] as string | undefined) ?? null,
        entryClassName: setup.classesByCode.get(entrant.classCode)?.className ?? entrant.classCode,
        registered: entrant.registered,
        comment: entrant.comment,
      };
    }),
  };
}
