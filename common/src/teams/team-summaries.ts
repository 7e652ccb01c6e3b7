/*
 * Folds the hire pool into one count record per team, ordered by team id.
 */
import { compareText } from '../support/collation';
import type { HireTransponderSummary } from './hire-transponder-summary';

/** Hire transponder counts of one team. */
export interface TeamSummary {
  teamId: string;
  assigned: number;
  /** Given to an entrant. */
  allocated: number;
  returned: number;
}

export function generateTeamSummaries(summary: Pick<HireTransponderSummary, 'hireTransponderDetails'>): TeamSummary[] {
  const teams = new Map<string, TeamSummary>();
  for (const detail of summary.hireTransponderDetails ?? []) {
    if (!detail.teamId) continue;
    let team = teams.get(detail.teamId);
    if (!team) {
      team = { teamId: detail.teamId, assigned: 0, allocated: 0, returned: 0 };
      teams.set(detail.teamId, team);
    }
    // Every row with a team counts as assigned; the other two counts are independent, so one row
    // can raise all three.
    team.assigned++;
    if (detail.entrantTransponderId) team.allocated++;
    if (detail.returned) team.returned++;
  }
  // Teams are grouped by exact id, so ids differing only in case stay separate but tie here.
  return [...teams.values()].sort((a, b) => compareText(a.teamId, b.teamId));
}
