// What the timing data panel adds to the main process's time details: the pushes it takes and the
// keys of the page a load asks for.
import type { TimeDetail, TimeDetailsRequest } from '@velmo/common';

/** A pushed time detail, or the push that only asks for a reload. */
export type PushedTimeDetail = TimeDetail | { time: null; refresh: true };

/** Which page a load asks for; each key is sent only when its caller gave it. */
export type PageKeys = Pick<TimeDetailsRequest, 'startIndex' | 'startId' | 'timeId' | 'time' | 'sessionStart'>;
