// The classes on the kiosk's outer element: fixed names through which an event's own style
// sheet restyles the page for each state.
import type { Kiosk } from './kiosk';

/**
 * The classes are not exclusive, and they come back in the order of the list below. A selected
 * decoder that is 'notConnected' gives both 'state-decoder-closed' and 'state-decoder-offline'.
 */
export function kioskPageClasses(kiosk: Kiosk): string[] {
  // Before the settings have arrived each rule counts as off, so the page can already be rendered.
  const rules = kiosk.settings?.rules ?? {};
  // Needs the rule and an enabled check loop; the simplified display has no effect without both.
  const transpondersTaken = !!rules.selfServiceTransponderCheck && !!kiosk.settings?.checkLoopEnabled;
  // Without an entry on show this is undefined, and neither licence expiry class applies.
  const detail = kiosk.competitorEntryDetail;
  const conditions: [string, boolean][] = [
    ['simplified', !!rules.selfServiceSimplifiedDisplay && transpondersTaken],
    ['state-scan-waiting', kiosk.scanWaiting],
    ['state-scan-searching', kiosk.searching || !!kiosk.inputMethod],
    ['state-member-found', kiosk.scanFound],
    ['state-member-not-found', kiosk.memberNotFound === 'none'],
    ['state-member-multiple', kiosk.memberNotFound === 'multiple'],
    ['state-lookup-failed', kiosk.lookupFailed],
    ['state-decoder-closed', !!kiosk.selectedDecoderBad],
    ['state-decoder-offline', kiosk.selectedDecoderBad === 'notConnected'],
    ['state-decoder-removed', kiosk.selectedDecoderBad === 'notConfigured'],
    ['state-transponder-low-battery', kiosk.lowBattery === true],
    ['state-transponder-mismatch', kiosk.showTransponderMismatch],
    ['state-license-expired', detail?.licenseExpiry === 'expired'],
    ['state-license-expires-soon', detail?.licenseExpiry === 'soon'],
    ['state-cannot-register', kiosk.showCannotRegister],
    ['state-must-use-transponder', kiosk.showMustUseTransponder],
    ['state-hire-return-due', kiosk.showHireTransponderReturnDue],
    ['state-hire-return-clear', kiosk.showHireTransponderReturnNothing],
    ['state-hire-returned', kiosk.showHireTransponderReturned],
    ['state-hire-not-transponder', kiosk.showHireTransponderReturnedNotHire],
    ['state-barcode-error', !!kiosk.barCodeError],
    ['state-input-error', !!kiosk.inputError],
  ];
  // Keeps the pairs whose condition holds, then drops the condition and leaves the names.
  return conditions.filter(([, holds]) => holds).map(([name]) => name);
}
