// The race list of the USA BMX race system, for the settings page's choice of the event's race.
// The settings page passes the race-manager login it holds; the login goes only into the
// client's Authorization header, and no log line of this file names it.
import { makeUsaBmxFetch, UsaBmxClient, type UsaBmxResponse } from '@velmo/common';
import { logger } from '../logger/logger';

export interface UsaBmxRacesRequest {
  raceManagerUrl: string;
  raceManagerUserName: string;
  raceManagerPassword: string;
  /** "YYYY-MM-DD". */
  startDate?: string;
  endDate?: string;
}

export interface UsaBmxRacesReply {
  races: unknown[];
  /** The race system's HTTP status; 200 is success, 0 when no answer came. */
  status: number;
  statusText: string;
}

/** The race list needs no rounds, so the glue between phase codes and rounds maps nothing. */
const noRounds = { phaseCodeToRoundId: () => undefined, phaseCodeToMotoRunNumber: () => undefined };

class RaceListClient extends UsaBmxClient {
  lastResponse: UsaBmxResponse | undefined;
  private readonly transport = makeUsaBmxFetch(fetch);

  protected async fetch(method: string, address: string, headers: Record<string, string>, timeoutMillis: number, body?: string) {
    this.lastResponse = await this.transport(method, address, headers, timeoutMillis, body);
    return this.lastResponse;
  }
  protected info(text: string): void {
    logger.info(text);
  }
  protected error(text: string, data?: unknown): void {
    logger.error(text, data);
  }
  protected btoa(text: string): string {
    return Buffer.from(text, 'utf8').toString('base64');
  }
}

function reasonOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export async function usaBmxGetRaces(request: UsaBmxRacesRequest): Promise<UsaBmxRacesReply> {
  try {
    const client = new RaceListClient(request.raceManagerUrl, noRounds, request.raceManagerUserName, request.raceManagerPassword);
    const races = await client.getRaces({ startDate: request.startDate, endDate: request.endDate });
    const status = client.lastResponse?.status ?? 0;
    return { races: Array.isArray(races) ? races : [], status, statusText: client.lastResponse?.statusText ?? '' };
  } catch (failure) {
    // Only the reason: the request holds the race-manager login.
    logger.error(`Error getting races: ${reasonOf(failure)}`);
    return { races: [], status: 0, statusText: reasonOf(failure) };
  }
}
