// Imports into a stored cloud event: rows of competitors become entrants of the event's classes
// and rows of seeds become seed ranks, through the entry and seed actions on the event opened from
// its files, so the stored event changes exactly as it would on the timing computer.
import { makeEntrantId, makeEntrantTransponderId, makeSeedRankId, type ClassMatch, type CompetitorImportOptions, type CountBlock, type Entrant, type EntrantTransponder, type ProblemLine } from '@velmo/common';
import { getCompetitionSetup, type CompetitionClass } from '../competition/event/competition-setup';
import { importError } from '../file-formats/import-records';
import type { LineOrigin } from '../file-formats/member-line-fields';
import { saveEntrantTransponders, saveEntrants, saveSeedRanks } from '../entries/entry-actions';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import { stateToScoreBookFile } from '../serialisers/event-file-parts';
import type { EventFile } from '../serialisers/file-records';
import type { MainStore } from '../store/main-store';
import { openEventFileStore } from './cloud-event-files';

export interface CompetitorImportRow {
  memberId: string;
  className: string;
  plate?: string;
  transponderCode?: string;
  /** The file line the row was read from: a row the event cannot take becomes its problem line. */
  origin?: LineOrigin;
}

export interface SeedImportRow {
  memberId: string;
  className: string;
  seedRank: number;
}

export interface CompetitorImportResult extends ClassMatch {
  eventFile: EventFile;
  entrySummary: CountBlock;
  entryTransponderSummary: CountBlock;
  /** The file lines of the rows whose class the event does not have. */
  classProblemLines: ProblemLine[];
}

export interface SeedImportResult {
  eventFile: EventFile;
  seedSummary: CountBlock;
}

const blank = (): CountBlock => ({ new: 0, existing: 0, fail: 0 });

/** The stored event in a store of its own, with the rule book it must have. */
export function openStored(file: EventFile): { store: MainStore; ruleBook: RuleBook } {
  const { store, ruleBook } = openEventFileStore(file);
  if (!ruleBook) throw new Error('The stored event has no rule book');
  return { store, ruleBook };
}

function classResolver(classes: readonly CompetitionClass[], includeDisabled: boolean, overrides: CompetitorImportOptions['invalidClassNameOverrides']) {
  const usable = classes.filter((each) => includeDisabled || each.enabled);
  const byName = new Map(usable.flatMap((each) => [[each.className.toLowerCase(), each.classCode], [each.classCode.toLowerCase(), each.classCode]]));
  const overridden = new Map((overrides ?? []).map((each) => [each.name.toLowerCase(), each.code]));
  return {
    classOptions: usable.map(({ classCode, className }) => ({ classCode, className })),
    resolve: (name: string): string | undefined => byName.get(name.toLowerCase()) ?? overridden.get(name.toLowerCase()),
  };
}

function withScoreBook(file: EventFile, store: MainStore): EventFile {
  return { ...file, scoreBookFile: stateToScoreBookFile(store.getState())! };
}

/** Enters the rows' riders into the stored event; a class name that matches no class is listed as invalid. */
export function importCompetitorsIntoEventFile(file: EventFile, rows: readonly CompetitorImportRow[], options: CompetitorImportOptions): CompetitorImportResult {
  const { store, ruleBook } = openStored(file);
  const state = store.getState();
  const entrants = state.scoreBook!.entrants;
  const transponders = state.scoreBook!.entrantTransponders;
  const setup = getCompetitionSetup(state, ruleBook);
  const { classOptions, resolve } = classResolver(setup.classes, options.includeDisabledClasses === true, options.invalidClassNameOverrides);
  const result = { entrySummary: blank(), entryTransponderSummary: blank() };
  const invalid = new Map<string, number>();
  const valid = new Map<string, { name: string; new: number; existing: number }>();
  const savedEntrants: Entrant[] = [];
  const savedTransponders: EntrantTransponder[] = [];
  const classProblemLines: ProblemLine[] = [];
  for (const row of rows) {
    const classCode = resolve(row.className);
    if (!classCode) {
      invalid.set(row.className, (invalid.get(row.className) ?? 0) + 1);
      result.entrySummary.fail += 1;
      if (row.origin) classProblemLines.push({ ...row.origin, messages: [importError('import.problem.class-unknown', { className: row.className })] });
      continue;
    }
    const entrantId = makeEntrantId(classCode, row.memberId);
    const stored = entrants.get(entrantId);
    const validClass = valid.get(classCode) ?? { name: row.className, new: 0, existing: 0 };
    valid.set(classCode, validClass);
    if (stored) {
      result.entrySummary.existing += 1;
      validClass.existing += 1;
    } else {
      result.entrySummary.new += 1;
      validClass.new += 1;
    }
    if (!stored || options.updateExistingEntries !== false) {
      savedEntrants.push({ ...stored, entrantId, classCode, memberId: row.memberId, plate: row.plate ?? stored?.plate ?? '', registered: options.register === true || stored?.registered === true });
    }
    if (row.transponderCode) {
      // The rider races the class on its bike type (a cruiser class on a cruiser), so the
      // transponder belongs to that type; another type's entry would leave the class untimed.
      const classType = setup.classesByCode.get(classCode)?.classType ?? '20';
      const entrantTransponderId = makeEntrantTransponderId(row.memberId, classType);
      const known = transponders.get(entrantTransponderId);
      result.entryTransponderSummary[known ? 'existing' : 'new'] += 1;
      if (!known || options.updateExistingEntrantTransponders !== false) {
        savedTransponders.push({ entrantTransponderId, memberId: row.memberId, classType, transponderCode: row.transponderCode, hireTransponder: false });
      }
    }
  }
  store.batch((batch) => {
    if (savedEntrants.length > 0) batch.dispatch(saveEntrants(savedEntrants, ruleBook.getClassCodeToPerpetualClassCode()));
    if (savedTransponders.length > 0) batch.dispatch(saveEntrantTransponders(savedTransponders));
  });
  return {
    eventFile: withScoreBook(file, store),
    ...result,
    classProblemLines,
    classOptions,
    invalidClasses: [...invalid].map(([name, fail]) => ({ name, fail })),
    validClasses: [...valid.values()],
  };
}

/** Stores the rows' seed ranks for riders entered in the class; others are skipped. */
export function importSeedsIntoEventFile(file: EventFile, rows: readonly SeedImportRow[]): SeedImportResult {
  const { store, ruleBook } = openStored(file);
  const state = store.getState();
  const { resolve } = classResolver(getCompetitionSetup(state, ruleBook).classes, true, []);
  const seedSummary: CountBlock = { ...blank(), skipped: 0 };
  const seeds = [];
  for (const row of rows) {
    const classCode = resolve(row.className);
    if (!classCode || !Number.isInteger(row.seedRank) || row.seedRank < 1) {
      seedSummary.fail += 1;
      continue;
    }
    if (!state.scoreBook!.entrants.has(makeEntrantId(classCode, row.memberId))) {
      seedSummary.skipped! += 1;
      continue;
    }
    seedSummary[state.scoreBook!.seeds.has(makeSeedRankId(row.memberId, classCode)) ? 'existing' : 'new'] += 1;
    seeds.push({ memberId: row.memberId, classCode, seedRank: row.seedRank });
  }
  if (seeds.length > 0) store.dispatch(saveSeedRanks(seeds));
  return { eventFile: withScoreBook(file, store), seedSummary };
}

/** The entrants of a stored or exported event as import rows, named by their class names. */
export function competitorRowsOfEventFile(file: EventFile): CompetitorImportRow[] {
  const { store, ruleBook } = openStored(file);
  const state = store.getState();
  const classNames = getCompetitionSetup(state, ruleBook).classesByCode;
  return [...(state.scoreBook?.entrants.values() ?? [])].map((entrant) => ({
    memberId: entrant.memberId,
    className: classNames.get(entrant.classCode)?.className ?? entrant.classCode,
    plate: entrant.plate,
  }));
}
