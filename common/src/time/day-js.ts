// dayjs with the plugins the time texts need: strict pattern parsing, UTC and time-zone mode,
// relative phrases ("a few seconds ago") and durations, so that moment's pattern tokens and
// phrases are written the same in the main process and the front ends.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import duration from 'dayjs/plugin/duration.js';
import relativeTime from 'dayjs/plugin/relativeTime.js';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';

dayjs.extend(customParseFormat);
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(relativeTime);
dayjs.extend(duration);

export { dayjs };
