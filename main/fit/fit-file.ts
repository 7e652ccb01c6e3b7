// Decoding one FIT file into the power and cadence the analysis page draws.
import { readFile } from 'node:fs/promises';
import FitParser from 'fit-file-parser';
import type { FitFileData, FitFileInfo, FitRecord, FitUnits } from '@velmo/common';
import { defaultFitUnits } from './default-fit-units';
import { parseSrmFileName } from './srm-file-name';

type DecodedRecord = Record<string, unknown>;

function millisOf(value: unknown): number | undefined {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const parsed = Date.parse(value);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

const present = (value: unknown) => value !== undefined && value !== null;

export function summariseRecords(decoded: readonly DecodedRecord[]): FitFileInfo {
  const fields = new Set<string>();
  let startTime: number | undefined;
  let endTime: number | undefined;
  for (const record of decoded) {
    for (const [field, value] of Object.entries(record)) if (field !== 'timestamp' && present(value)) fields.add(field);
    const time = millisOf(record['timestamp']);
    if (time === undefined) continue;
    startTime = startTime === undefined ? time : Math.min(startTime, time);
    endTime = endTime === undefined ? time : Math.max(endTime, time);
  }
  return {
    availableFields: [...fields].sort(),
    recordCount: decoded.length,
    ...(startTime !== undefined ? { startTime } : {}),
    ...(startTime !== undefined && endTime !== undefined ? { duration: endTime - startTime } : {}),
  };
}

function powerRecords(decoded: readonly DecodedRecord[]): FitRecord[] {
  const records: FitRecord[] = [];
  for (const record of decoded) {
    const timestamp = millisOf(record['timestamp']);
    const { power, cadence } = record;
    if (timestamp === undefined || (!present(power) && !present(cadence))) continue;
    records.push({ timestamp, ...(present(power) ? { power: Number(power) } : {}), ...(present(cadence) ? { cadence: Number(cadence) } : {}) });
  }
  return records;
}

export async function parseFitFile(path: string, units: FitUnits = defaultFitUnits): Promise<FitFileData> {
  const srmInfo = parseSrmFileName(path);
  let decoded: DecodedRecord[] | undefined;
  try {
    const content = await readFile(path);
    const parser = new FitParser({ force: true, ...units, elapsedRecordField: true, mode: 'list' });
    decoded = (await parser.parseAsync(content)).records as DecodedRecord[] | undefined;
  } catch (error) {
    throw new Error(`Failed to read or parse FIT file: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!Array.isArray(decoded)) return { srmInfo, fileInfo: { availableFields: [], recordCount: 0 }, records: [], units };
  return { srmInfo, fileInfo: summariseRecords(decoded), records: powerRecords(decoded), units };
}
