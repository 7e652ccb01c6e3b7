/**
 * Phase order ids: a code, optionally followed by a slash and a class code.
 */
export interface PhaseOrderIdParts {
  phaseOrderCode: string;
  classCode?: string;
}

export function makePhaseOrderId(phaseOrderCode: string, classCode?: string | null): string {
  return classCode ? `${phaseOrderCode}/${classCode}` : phaseOrderCode;
}

export function parsePhaseOrderId(phaseOrderId: string): PhaseOrderIdParts {
  // The phase order code must hold no slash; later slashes stay in the class code.
  const slash = phaseOrderId.indexOf('/');
  if (slash < 0) return { phaseOrderCode: phaseOrderId };
  return { phaseOrderCode: phaseOrderId.slice(0, slash), classCode: phaseOrderId.slice(slash + 1) };
}
