// The transponder vendor's subscription state of a transponder. No protocol of the vendor's
// subscription service is known to us, so every code is answered "error", which the screens show
// as an unknown state rather than a claim that the subscription is valid.
import type { MylapsTransponderStatus } from '@velmo/common';

export function getMylapsTransponderStatus(_transponderCode: unknown): MylapsTransponderStatus {
  return 'error';
}
