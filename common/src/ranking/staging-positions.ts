import type { RaceResultDetail } from './race-result-records';

/** Flags every rider whose staging position is also claimed by another rider of the race. */
export function validateStagingPositions(detail: RaceResultDetail): void {
  const riders = detail.competitorResultDetails;
  const positions = riders.map((rider) => rider.values.stagingPosition);
  if (!positions.some((position) => position != null)) return;
  const counts = new Map<number, number>();
  for (const position of positions) if (position != null) counts.set(position, (counts.get(position) ?? 0) + 1);
  riders.forEach((rider, index) => {
    const position = positions[index];
    rider.values.stagingPositionError = position != null && (counts.get(position) ?? 0) > 1;
  });
}
