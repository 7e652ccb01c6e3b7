import { updateCompetitorLapDetails, type CompetitorResultDetail, type LapDetail, type RaceResultDetail } from '@velmo/common';

/** The laps of one rider brought up to date with their adjustments, against the lap configuration as loaded. */
export function recomputeLapDetails(detail: RaceResultDetail, rider: CompetitorResultDetail): void {
  updateCompetitorLapDetails(rider.values.lapDetails, rider.values.lapResults, detail.originalRaceLapConfig);
}

/** A lap can be taken away once: −1 is the lowest adjustment. */
export function canSubtractLap(lap: LapDetail): boolean {
  return (lap.lapAdjust ?? 0) > -1;
}

/** An open-session lap can only be taken away and given back; a race lap may count as many laps as the official says. */
export function canAddLap(lap: LapDetail, openSession: boolean): boolean {
  return !openSession || (lap.lapAdjust ?? 0) < 0;
}

/** The adjustment as the middle button shows it: "+2", "0", "-1". */
export function lapAdjustText(lap: LapDetail): string {
  const adjust = lap.lapAdjust ?? 0;
  return adjust > 0 ? `+${adjust}` : String(adjust);
}

/** Cancelling the dialog: every lap's adjustment and reason as loaded; laps the stored copy lacks are left alone. */
export function restoreLapAdjustments(detail: RaceResultDetail): void {
  for (const rider of detail.competitorResultDetails) {
    const stored = new Map((rider.originalValues.lapDetails ?? []).map((lap) => [lap.lapId, lap]));
    for (const lap of rider.values.lapDetails ?? []) {
      const original = stored.get(lap.lapId);
      if (!original) continue;
      lap.lapAdjust = original.lapAdjust;
      lap.reason = original.reason;
    }
  }
}

/** The rider `step` rows away from the selected one in table order, or none at either end. */
export function neighbourRider(rows: readonly CompetitorResultDetail[], memberId: string | null | undefined, step: -1 | 1): CompetitorResultDetail | undefined {
  const index = rows.findIndex((rider) => rider.memberId === memberId);
  return index < 0 ? undefined : rows[index + step];
}
