// The race list of the USA BMX race system, for the settings page's choice of the event's race.
// The settings page passes the race-manager login it holds; the login goes only into the
// client's Authorization header, and no log line of this file names it.
import type { UsaBmxRace, UsaBmxRacesReply, UsaBmxRacesRequest } from '@velmo/common';
import { logger } from '../logger/logger';
import { failureReason, UsaBmxHostClient, usaBmxGlueRule } from './usa-bmx-host-client';
import { isRace, rowsOf } from './usa-bmx-records';

export async function usaBmxGetRaces(request: UsaBmxRacesRequest): Promise<UsaBmxRacesReply> {
  try {
    const client = new UsaBmxHostClient(request.raceManagerUrl, usaBmxGlueRule, request.raceManagerUserName, request.raceManagerPassword);
    const races = await client.getRaces({ startDate: request.startDate, endDate: request.endDate });
    const status = client.lastResponse?.status ?? 0;
    return { races: rowsOf<UsaBmxRace>(races, isRace) ?? [], status, statusText: client.lastResponse?.statusText ?? '' };
  } catch (failure) {
    // Only the reason: the request holds the race-manager login.
    logger.error(`Error getting races: ${failureReason(failure)}`);
    return { races: [], status: 0, statusText: failureReason(failure) };
  }
}
