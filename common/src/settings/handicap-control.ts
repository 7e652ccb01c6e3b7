export interface HandicapCategory {
  /** The time of adding, in ms, written in base 36. */
  handicapId: string;
  handicapCode: string;
  handicapName: string;
  /** Percent. */
  handicapRate: number;
}

export interface HandicapControl {
  handicapEnabled: boolean;
  handicapCategories: HandicapCategory[];
}

/** Callers copy it; it is never changed in place. */
export const DefaultHandicapControl: HandicapControl = { handicapEnabled: false, handicapCategories: [] };

const MAX_HANDICAP_RATE = 200;

function categoryComplete(category: HandicapCategory): boolean {
  const rate = category.handicapRate;
  return !!category.handicapCode && !!category.handicapName && typeof rate === 'number' && rate > 0 && rate <= MAX_HANDICAP_RATE;
}

/** Handicaps, when enabled, need timing and a complete list of categories. */
export function validateHandicapConfig(detail: {
  handicapControlDetail?: HandicapControl | null;
  timingControl?: { timingEnabled?: boolean } | null;
}): boolean {
  const control = detail.handicapControlDetail;
  if (!control?.handicapEnabled) return true;
  const categories = control.handicapCategories ?? [];
  return !!detail.timingControl?.timingEnabled && categories.length > 0 && categories.every(categoryComplete);
}
