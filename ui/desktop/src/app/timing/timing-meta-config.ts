/** The rule book's meta settings that the timing widgets read (`metaRuleBookControl`). */
export interface TimingMetaConfig {
  /** Set when the rule book times from a start loop; "show" shows the start column locked. */
  timingStartLoop?: boolean | string;
  /** "hide" hides the start gates. */
  timingStartGate?: string;
  /** "hide" hides that role's column. */
  timingHillLoop?: string;
  timingCorner2Loop?: string;
  timingCorner3Loop?: string;
  maxTrackConfigs?: number;
  maxLoopConfigs?: number;
  automaticEntryRegistrationViaTrack?: boolean;
}

export type TimingEventType = 'race' | 'training';

/** The rule book's meta settings of a rule control detail, as the timing widgets read them. */
export function timingMetaConfigOf(detail: { metaRuleBookControl?: unknown }): TimingMetaConfig {
  return (detail.metaRuleBookControl ?? {}) as TimingMetaConfig;
}

export function timesFromStartLoop(meta: TimingMetaConfig | null | undefined): boolean {
  return !!meta?.timingStartLoop;
}
