// What the kiosk takes from the event's settings, worked out afresh whenever they change.
import { type BarcodeControl, type HireTransponderManagementFunction } from '@velmo/common';

export type SelfServiceType = 'transponder' | 'license';

/**
 * Every rule is optional, and the functions below treat a missing one as switched off.
 */
export interface SelfServiceRules {
  selfServiceTransponderCheck?: boolean;
  selfServiceLicenseCheck?: boolean;
  selfServiceEntry?: boolean;
  selfServiceRegistration?: boolean;
  selfServiceMustUseTransponder?: boolean;
  selfServiceLicenseStation?: boolean;
  selfServiceTransponderManagement?: boolean;
  selfServiceSimplifiedDisplay?: boolean;
  selfServicePreviousTransponderBlockSeconds?: number;
  selfServiceShowEventName?: boolean;
  selfServiceSuppressMylapsCheck?: boolean;
  selfServiceSuppressDuplicatePlate?: boolean;
  selfServiceSuppressMissingPlate?: boolean;
  selfServiceSuppressLicenseDateCheck?: boolean;
  selfServiceRegisterDisabledClasses?: boolean;
  barcodeControl?: BarcodeControl;
}

export interface KioskSettings {
  selfServiceType: SelfServiceType;
  rules: SelfServiceRules;
  checkLoopEnabled: boolean;
  /** Before REGISTRATION_CLOSED. */
  beforeRegistrationClosed: boolean;
  /**
   * Enough by itself to allow the automatic save, whatever the registration stage.
   */
  laps: boolean;
  timingMethod: string | undefined;
}

export interface KioskAbilities {
  transponderCheck: boolean;
  licenseCheck: boolean;
  /**
   * Does not depend on the station's type, so it can hold at a licence station too.
   */
  scoredMustUseTransponder: boolean;
  /** The station may run a hire function at the venue gate. */
  hireManagement: boolean;
  title: string;
}

/**
 * A station of type 'transponder' checks licences only on top of transponders. With
 * selfServiceLicenseCheck set but the check loop disabled, both abilities are false and the title
 * is 'Self-Service Closed'. A 'license' station looks at selfServiceLicenseStation alone and never
 * checks transponders, so it has no hire management either.
 */
export function kioskAbilities(settings: KioskSettings): KioskAbilities {
  const rules = settings.rules;
  const transpondersTaken = !!rules.selfServiceTransponderCheck && settings.checkLoopEnabled;
  const transponderCheck = settings.selfServiceType === 'transponder' && transpondersTaken;
  const licenseCheck = settings.selfServiceType === 'transponder' ? transponderCheck && !!rules.selfServiceLicenseCheck : !!rules.selfServiceLicenseStation;
  return {
    transponderCheck,
    licenseCheck,
    scoredMustUseTransponder: transpondersTaken && !!rules.selfServiceMustUseTransponder,
    hireManagement: !!rules.selfServiceTransponderManagement && transponderCheck,
    title: pageTitle(transponderCheck, licenseCheck),
  };
}

/**
 * The closed title is what remains when the station can check neither.
 */
function pageTitle(transponders: boolean, licenses: boolean): string {
  if (transponders && licenses) return 'Transponders or Licenses';
  if (transponders) return 'Transponders Only';
  return licenses ? 'Licenses Only' : 'Self-Service Closed';
}

/** The main process enters and registers during the lookup only while the stage allows it. */
export function automaticSave(settings: KioskSettings): boolean {
  // One of three grounds is enough: registration not yet closed, laps, or the two registration
  // rules together. Once registration has closed, selfServiceRegistration without
  // selfServiceRegisterDisabledClasses does not allow it.
  return settings.beforeRegistrationClosed || (!!settings.rules.selfServiceRegistration && !!settings.rules.selfServiceRegisterDisabledClasses) || settings.laps;
}

/**
 * Handing back or leaving gets 8 seconds; the other functions, and a station without one, get 16.
 */
export function displayMillis(hireFunction: HireTransponderManagementFunction | undefined): number {
  return hireFunction === 'venue-exit' || hireFunction === 'return' ? 8000 : 16000;
}
