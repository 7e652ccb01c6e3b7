// Which writer may replace a stored value. Values from people (an official's entry, the photo
// finish) outrank values from timing, so an automatic placing never undoes them; among equals the
// newer value wins.
import { ResultMethod } from '@velmo/common';

function weight(method: ResultMethod | null | undefined): number {
  switch (method) {
    case ResultMethod.MANUAL:
    case ResultMethod.FINISH_LYNX:
      return 2;
    case ResultMethod.AUTOMATIC:
    case ResultMethod.SYNTHETIC:
    case ResultMethod.MERGE:
      return 1;
    default:
      return 0;
  }
}

/** True when a value written by `incoming` may replace one stored by `stored`. */
export function mayReplace(stored: ResultMethod | null | undefined, incoming: ResultMethod): boolean {
  return weight(incoming) >= weight(stored);
}
