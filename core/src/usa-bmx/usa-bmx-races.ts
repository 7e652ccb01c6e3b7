// The race list of the USA BMX race system, for the settings page's choice of the event's race.
// The settings page passes the race-manager login it holds; the login goes only into the
// client's Authorization header, and no log line of this file names it.
import { logger } from '../logger/logger';
import { failureReason, UsaBmxHostClient, usaBmxGlueRule } from './usa-bmx-host-client';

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

export async function usaBmxGetRaces(request: UsaBmxRacesRequest): Promise<UsaBmxRacesReply> {
  try {
    const client = new UsaBmxHostClient(request.raceManagerUrl, usaBmxGlueRule, request.raceManagerUserName, request.raceManagerPassword);
    const races = await client.getRaces({ startDate: request.startDate, endDate: request.endDate });
    const status = client.lastResponse?.status ?? 0;
    return { races: Array.isArray(races) ? races : [], status, statusText: client.lastResponse?.statusText ?? '' };
  } catch (failure) {
    // Only the reason: the request holds the race-manager login.
    logger.error(`Error getting races: ${failureReason(failure)}`);
    return { races: [], status: 0, statusText: failureReason(failure) };
  }
}
