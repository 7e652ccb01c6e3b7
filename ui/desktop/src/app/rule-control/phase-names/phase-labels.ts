/** What the phase name control edits of one phase code. */
export interface PhaseNameControlDetail {
  phaseCode?: string;
  phaseName?: string;
  originalPhaseName?: string;
  phaseLabel?: string;
  originalPhaseLabel?: string;
}

/** The label a phase is shown with: the typed one, else the rule book's, else its code; in capitals. */
export function effectiveLabel(detail: PhaseNameControlDetail): string {
  return (detail.phaseLabel?.trim() || detail.originalPhaseLabel || detail.phaseCode || '').toUpperCase();
}

/** For each phase, whether another phase of the list would show the same label. */
export function duplicateLabels(details: readonly PhaseNameControlDetail[]): boolean[] {
  const labels = details.map(effectiveLabel);
  const counts = new Map<string, number>();
  for (const label of labels) counts.set(label, (counts.get(label) ?? 0) + 1);
  return labels.map((label) => label !== '' && (counts.get(label) ?? 0) > 1);
}
