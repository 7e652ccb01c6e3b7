// Numbered enumerations shared by every process. Numeric enums map both ways:
// `EventStatus.COMPLETE` is 8 and `EventStatus[8]` is "COMPLETE"; the member names
// double as texts in failure messages and lists.

/** The ordered stages of an event; a later stage has a larger number. */
export enum EventStatus {
  EVENT_START = 0,
  SETTINGS_FINALISED = 1,
  ENTRIES_CLOSED = 2,
  REGISTRATION_CLOSED = 3,
  TRANSPONDERS_FINALISED = 4,
  CLASSES_FINALISED = 5,
  SEEDING_FINALISED = 6,
  PHASE_ORDER_FINALISED = 7,
  COMPLETE = 8,
}

export enum TrainingStatus {
  TRAINING_PENDING = 0,
  TRAINING_ACTIVE = 1,
  TRAINING_COMPLETE = 2,
}

export enum ResultStatus {
  PENDING = 0,
  /** A time is recorded but the result is not yet set. */
  RECORDED = 1,
  COMPLETE = 2,
  ERROR = 3,
}

/** How a result or one of its times was obtained. There is deliberately no member 0. */
export enum ResultMethod {
  AUTOMATIC = 1,
  MANUAL = 2,
  SYNTHETIC = 3,
  MERGE = 4,
  FINISH_LYNX = 5,
}

/** Photo-finish state of a result. */
export enum ResultPhoto {
  Pending = 1,
  Resolved = 2,
}

/** The kind of timing point a time was taken at. */
export enum TimeType {
  START_GATE = 1,
  HILL = 2,
  FINISH = 3,
  HILL_OR_FINISH = 4,
  CHECK = 5,
  NONE = 6,
  TIMING = 7,
  CORNER = 8,
  CORNER2 = 9,
  CORNER3 = 10,
  START = 11,
  START_OR_FINISH = 12,
  START_CORNER_FINISH = 13,
}

/** Why a time is not used for scoring. */
export enum TimeIgnoreReason {
  SCORING_DISABLED = 1,
  MIN_HILL_TIME = 2,
  MAX_HILL_TIME = 3,
  MIN_FINISH_TIME = 4,
  MAX_FINISH_TIME = 5,
  DUPLICATE_HILL = 6,
  DUPLICATE_FINISH = 7,
  MISSING_HILL = 8,
  MERGE_REJECT = 9,
  ERROR = 10,
  NO_RACE = 11,
  MANUAL = 12,
  TRANSPONDER_NOT_REGISTERED = 13,
  RECOVERED = 14,
  IMPORTED = 15,
  TRAINING_DISABLED = 16,
  TRANSPONDER_MULTIPLE_CLASSES = 17,
  MIN_CORNER_TIME = 18,
  MAX_CORNER_TIME = 19,
  DUPLICATE_CORNER = 20,
  NO_TRACK_CONFIG = 21,
  DUPLICATE_START = 22,
  MISSING_START = 23,
}
