// Sample decoder entries so simulated passings have decoders with loop roles. Their addresses are
// loopback ones: with direct timing the connection check dials every entry, and a rehearsal must
// never make the timing computer reach out to the track network.
import type { DirectDecoderConfig } from '@velmo/common';
import { getRuleControlDetails, saveRuleControlDetails, type MainStore, type RuleBook } from 'halvane-cordel';

/**
 * corner3Loop is left out here, so no sample can claim it, yet noRoles still sets it to false.
 */
type Role = 'timeLoop' | 'startLoop' | 'hillLoop' | 'cornerLoop' | 'corner2Loop' | 'finishLoop' | 'checkLoop';

const noRoles: Record<Role | 'corner3Loop', false> = {
  timeLoop: false,
  startLoop: false,
  hillLoop: false,
  cornerLoop: false,
  corner2Loop: false,
  corner3Loop: false,
  finishLoop: false,
  checkLoop: false,
};

/**
 * The spread order matters: every role starts false, then the listed ones turn true. The id also
 * picks the last part of the address, so 272508 gives 8, and ids must stay between 272500 and
 * 272755 for that part to fit 0 to 255.
 */
function sample(decoderId: number, name: string, roles: Role[]): DirectDecoderConfig {
  return {
    decoderId,
    ...noRoles,
    ...Object.fromEntries(roles.map((role) => [role, true])),
    ignoreAlerts: true,
    myLapsDecoderConfig: {
      decoderId,
      address: `127.0.0.${decoderId - 272500}`,
      version: { decoderType: 'ChipX', description: 'ChipX Decoder', version: '4.3.18728', buildNumber: 18728, gpsSupported: true, flashMemoryPassings: false },
      timeline: { id: 257, name, sport: 'Other', squelch: 30 },
      auxillary: { photoCellHoldOffMillis: 40, externalStartHoldOffMillis: 40, syncHoldOffMillis: 900 },
    },
  };
}

const bmxSet = [sample(272508, 'S/F', ['timeLoop', 'hillLoop', 'finishLoop']), sample(272509, 'C1', ['timeLoop', 'cornerLoop']), sample(272510, 'Mid', ['timeLoop', 'corner2Loop'])];
/**
 * Shares two ids with bmxSet, so just one of the two sets can be added to an event.
 */
const startLoopSet = [sample(272508, 'Start', ['timeLoop', 'startLoop']), sample(272509, 'Finish', ['timeLoop', 'finishLoop'])];
const checkSet = [sample(272511, 'Entry', ['checkLoop']), sample(272512, 'Exit', ['checkLoop']), sample(272513, 'Return', ['checkLoop'])];

export function addTestDecoders(store: MainStore, rb: RuleBook): void {
  const details = getRuleControlDetails(store.getState(), rb);
  const timing = details.timingControl ?? rb.getTimingConfig(store.getState());
  const present = timing.directDecoderConfigs ?? [];
  // Ids are compared as text, so a number and a string with the same digits count as one decoder.
  // An entry already present keeps its roles, and a second call adds nothing.
  const known = new Set(present.map((each) => String(each.decoderId)));
  const added = [...(rb.getTimingStartLoop() ? startLoopSet : bmxSet), ...checkSet].filter((each) => !known.has(String(each.decoderId)));
  if (!added.length) return;
  // The clone keeps the saved details from sharing objects with the sets above.
  details.timingControl = { ...timing, directDecoderConfigs: [...present, ...structuredClone(added)] };
  saveRuleControlDetails(details, rb, store);
}
