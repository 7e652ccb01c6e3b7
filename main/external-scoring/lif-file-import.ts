// Reading one photo-finish result file and applying it to its race. The photo-finish system saves
// its files as UTF-16LE; older set-ups save them in the Windows code page, so that is tried when
// the first reading gives no result file.
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { parseRaceId } from '@velmo/common';
import { importFinishLynxResult, logger, parseFinishLynxLifFile, type FinishLynxLifFile, type RuleBook, type StoreLike } from 'halvane-cordel';

export interface LifImportServices {
  store: StoreLike;
  getRuleBook(): RuleBook | undefined;
  publishRaceSummaryById(classCode: string, phaseCode: string, raceNumberInPhase: number): void;
  /** Told of each applied file, with its race's name. */
  imported(raceName: string): void;
}

const windows1252 = new TextDecoder('windows-1252');

function parseEitherEncoding(bytes: Buffer): FinishLynxLifFile | undefined {
  return parseFinishLynxLifFile(bytes.toString('utf16le')) ?? parseFinishLynxLifFile(windows1252.decode(bytes));
}

async function readBytes(path: string): Promise<Buffer | string> {
  try {
    const bytes = await readFile(path);
    return bytes.length === 0 ? 'fileEmpty' : bytes;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 'fileNotFound';
    logger.error('ExternalScoringSystem Results - error when reading .LIF file', error);
    return 'error';
  }
}

/** Imports the file; gives nothing on success, else the reason as an import code. */
export async function importLifFile(path: string, onDemand: boolean, services: LifImportServices): Promise<string | undefined> {
  const bytes = await readBytes(path);
  if (typeof bytes === 'string') return bytes;
  const parsed = parseEitherEncoding(bytes);
  if (!parsed) return 'fileInvalid';
  const rb = services.getRuleBook();
  if (!rb) return 'error';
  const result = importFinishLynxResult(parsed, onDemand, services.store, rb);
  if (result.error || !result.raceId) return result.error ?? 'error';
  const { classCode, phaseCode, raceNumberInPhase } = parseRaceId(result.raceId);
  services.publishRaceSummaryById(classCode, phaseCode ?? '', raceNumberInPhase);
  services.imported(result.raceName ?? '');
  logger.info(`ExternalScoringSystem Results - Imported:${basename(path)} Scored:${result.raceId}${onDemand ? ' Manual' : ' Auto'}`);
  return undefined;
}
