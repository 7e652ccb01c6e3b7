// The UCI competitions the general step offers: the country asked for, and the list kept of the
// answer (from three months back, by start date).
import type { AccountRegion } from '@velmo/common';

/** A competition as the UCI service lists it. */
export interface UciCompetition {
  competitionId: string;
  name: string;
  venue?: string;
  date1From: string;
  date1To?: string;
}

/** The country of the region's competitions; none for the UCI's own region, which sees them all. */
export function uciCountryOf(region: AccountRegion | null | undefined): string | undefined {
  const code = region?.iocCountryCode || region?.nationalLicenseCode;
  return code && code !== 'UCI' ? code : undefined;
}

/** The local date three calendar months before `today`, held to the last day of a shorter month. */
export function threeMonthsBefore(today: string): string {
  const [year, month, day] = today.split('-').map(Number) as [number, number, number];
  const first = new Date(Date.UTC(year, month - 1 - 3, 1));
  const lastDay = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(day, lastDay));
  return first.toISOString().slice(0, 10);
}

// The service's records pass through the main process as they came, so each is checked here.
const isUciCompetition = (record: unknown): record is UciCompetition => {
  const fields = record as Partial<Record<keyof UciCompetition, unknown>> | null;
  return typeof fields === 'object' && fields !== null && typeof fields.competitionId === 'string' && typeof fields.name === 'string' && typeof fields.date1From === 'string';
};

/** The competitions from three months back, by start date; equal dates keep the service's order. */
export function shownUciCompetitions(list: readonly unknown[], today: string): UciCompetition[] {
  const from = threeMonthsBefore(today);
  return list
    .filter(isUciCompetition)
    .filter((competition) => competition.date1From.slice(0, 10) >= from)
    .sort((a, b) => (a.date1From < b.date1From ? -1 : a.date1From > b.date1From ? 1 : 0));
}

/** A date text of the service as a local date "YYYY-MM-DD". */
export const uciLocalDate = (date: string): string => date.slice(0, 10);
