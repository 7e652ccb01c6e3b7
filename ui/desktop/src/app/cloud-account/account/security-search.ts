// Finding accounts to authorise, and the rules of the privileges editor.
import { InjectionToken } from '@angular/core';
import type { SecurityProfile } from '@velmo/common';

export const maxSearchHits = 10;
export const searchThrottleMillis = 1000;

/** The timers of the search throttle; tests drive them. */
export interface SearchTimers {
  setTimeout(run: () => void, millis: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const SEARCH_TIMERS = new InjectionToken<SearchTimers>('SEARCH_TIMERS', {
  providedIn: 'root',
  factory: () => ({
    setTimeout: (run, millis) => globalThis.setTimeout(run, millis),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  }),
});

/**
 * Runs the work `millis` after the first request and then at most once per period while requests
 * keep coming; never at the moment of a request, so a burst of typing costs one search.
 */
export class TrailingThrottle {
  private pending: unknown = null;

  constructor(
    private readonly timers: SearchTimers,
    private readonly millis: number,
    private readonly work: () => void,
  ) {}

  schedule(): void {
    if (this.pending !== null) return;
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      this.work();
    }, this.millis);
  }

  cancel(): void {
    if (this.pending !== null) this.timers.clearTimeout(this.pending);
    this.pending = null;
  }
}

const byName = (a: SecurityProfile, b: SecurityProfile) => a.accountName.localeCompare(b.accountName);

export function splitProfiles(profiles: readonly SecurityProfile[]): { authorised: SecurityProfile[]; others: SecurityProfile[] } {
  return {
    authorised: profiles.filter((profile) => profile.roles.length > 0).sort(byName),
    others: profiles.filter((profile) => profile.roles.length === 0).sort(byName),
  };
}

/** The accounts whose name holds the text, taken literally and in any case, at most ten. */
export function searchProfiles(others: readonly SecurityProfile[], text: string): SecurityProfile[] {
  const wanted = text.trim().toLowerCase();
  return others.filter((profile) => profile.accountName.toLowerCase().includes(wanted)).slice(0, maxSearchHits);
}

export interface RoleChecks {
  read: boolean;
  operator: boolean;
  security: boolean;
}

/** Read excludes the others; without either of the others, read is ticked again. */
export function changeRole(checks: RoleChecks, role: keyof RoleChecks, ticked: boolean): RoleChecks {
  const next = { ...checks, [role]: ticked };
  if (role === 'read') return ticked ? { read: true, operator: false, security: false } : next;
  return { ...next, read: !next.operator && !next.security };
}

export const rolesOfChecks = (checks: RoleChecks): string[] => (['read', 'operator', 'security'] as const).filter((role) => checks[role]);
