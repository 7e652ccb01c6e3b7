// The transponder search boost: "transponder-search.csv" in the Customise folder lists known
// transponders with their riders, so that a search by a transponder nobody in the members file
// holds still finds the rider by UCI id or name. The file is watched while the program runs.
import { existsSync, readFileSync, watch, type FSWatcher } from 'node:fs';
import { join } from 'node:path';
import type { MemberRecord } from '@velmo/common';
import { findMembers, logger, type MemberSearchQuery, type MemberSearchState, type State } from 'halvane-cordel';
import { registerWillQuit } from '../persistence';
import { getCustomiseFolder } from '../preferences';
import {
  parseTransponderSearchCsv,
  transponderKey,
  transponderSearchFileName,
  type TransponderSearchTable,
} from './transponder-search-table';

let table: TransponderSearchTable | undefined;
let watcher: FSWatcher | undefined;

function loadTable(path: string): void {
  try {
    table = parseTransponderSearchCsv(readFileSync(path, 'utf8'));
  } catch (error) {
    logger.warn('Transponder Search Boost - unable to load', error);
  }
}

function fileChanged(path: string): void {
  if (existsSync(path)) {
    loadTable(path);
  } else if (table) {
    table = undefined;
    logger.info('Transponder Search Boost - file removed');
  }
}

function stopWatching(): void {
  watcher?.close();
  watcher = undefined;
}

export function initialiseFindTransponderBoost(state: State): void {
  const folder = getCustomiseFolder(state);
  const path = join(folder, transponderSearchFileName);
  registerWillQuit(stopWatching);
  stopWatching();
  try {
    // The folder is watched, not the file: the file may appear only later.
    watcher = watch(folder, (_event, name) => {
      if (name === null || name === transponderSearchFileName) fileChanged(path);
    });
    watcher.on('error', (error) => logger.warn('Transponder Search Boost - watch failed', error));
  } catch (error) {
    logger.warn('Transponder Search Boost - unable to watch', error);
  }
  fileChanged(path);
}

/** The members the table's rider for the query's transponder code matches, by UCI id, else by name. */
export function findTransponderBoost(
  query: MemberSearchQuery,
  state: MemberSearchState,
  ruleBook?: unknown,
): MemberRecord[] {
  const code = query.transponderCode;
  const entry = table && code ? table.get(transponderKey(code)) : undefined;
  if (!entry) return [];
  const search: MemberSearchQuery = { ...query, transponderCode: undefined };
  delete search.searchBoosts;
  if (entry.uciId) {
    search.uciLicenseNumber = entry.uciId;
    const found = findMembers(search, state, ruleBook);
    if (found.length > 0) return found;
  }
  if (entry.familyName) {
    // The UCI id found nobody: kept in the query, it would make the name search find nobody too.
    delete search.uciLicenseNumber;
    search.names = `${entry.familyName} ${entry.givenName ?? ''}`.trim();
    return findMembers(search, state, ruleBook);
  }
  return [];
}

/** The one bike type the table names for the transponder among those allowed, if any. */
export function getBikeTypeTransponderBoost(
  transponderCode: string,
  bikeTypes: ReadonlySet<string> | undefined,
): string | null | undefined {
  const entry = table?.get(transponderKey(transponderCode));
  if (!entry || !bikeTypes || entry.bikeTypes.length === 0) return undefined;
  if (entry.bikeTypes.length === 1) {
    const [only] = entry.bikeTypes;
    return only !== undefined && bikeTypes.has(only) ? only : null;
  }
  const allowed = entry.bikeTypes.filter((type) => bikeTypes.has(type));
  return allowed.length === 1 ? allowed[0] : undefined;
}
