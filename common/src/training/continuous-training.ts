// Continuous training: its settings in the rule control and the status the screens show.

/** What the new event of a rollover keeps besides the settings: nothing, the entries, or entries and registrations. */
export type ContinuousTrainingRetain = 'entries' | 'registrations';

export interface ContinuousTrainingControl {
  enableContinuousTraining?: boolean;
  /** Whole minutes of one cycle; 0 or unset rolls over daily. */
  cycleMinutes?: number;
  /** Name of the new events; empty means "Training". */
  eventName?: string;
  retain?: ContinuousTrainingRetain | string | null;
}

export interface ContinuousTrainingStatus {
  /** An open, not private event with continuous training on and its training not complete. */
  enabled: boolean;
  /** The open event was made on this computer and is not in the cloud yet. */
  currentEventUnsaved: boolean;
  /** Finished events kept on this computer until the cloud can be reached. */
  otherUnsavedEvents: number;
}
