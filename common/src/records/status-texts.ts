// Status texts the event core library puts in its summaries; front ends and the main process
// compare against these constants, and the constant names double as translation keys.

export const MergeHint_NIL = 'NIL';
export const MergeHint_MERGE = 'MERGE';
export const MergeHint_UNMERGE = 'UNMERGE';

export const ClassStatus_NIL = 'NIL';
export const ClassStatus_PENDING = 'PENDING';
export const ClassStatus_MERGED = 'MERGED';
export const ClassStatus_ACTIVE = 'ACTIVE';
export const ClassStatus_COMPLETE = 'COMPLETE';

export const DrawStatus_NOT_READY = 'NOT_READY';
export const DrawStatus_READY = 'READY';
export const DrawStatus_DRAWN = 'DRAWN';
export const DrawStatus_MISMATCH = 'MISMATCH';

export const PhaseStatus_NIL = 'NIL';
export const PhaseStatus_CANCELLED = 'CANCELLED';
export const PhaseStatus_PENDING = 'PENDING';
export const PhaseStatus_DRAWN = 'DRAWN';
export const PhaseStatus_SCORING = 'SCORING';
export const PhaseStatus_COMPLETE = 'COMPLETE';

export const RaceStatus_PENDING = 'PENDING';
export const RaceStatus_DRAWN = 'DRAWN';
export const RaceStatus_SCORING = 'SCORING';
export const RaceStatus_AUTO_SCORING = 'AUTO_SCORING';
export const RaceStatus_COMPLETE = 'COMPLETE';
