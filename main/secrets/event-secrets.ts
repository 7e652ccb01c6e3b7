// The event's own secrets between its file and the desktop window. The X2 password rests in the
// event file sealed (its backups and copies are files too) and is opened only in this process:
// for the window's masked field and for the X2 link. The race-manager password is no page's
// input, so the window is only told that one is stored; the mark it sends back means "keep it",
// and the race list request fills it in here.
import type { RuleControlDetail, TimingConfig, UsaBmxRacesRequest } from '@velmo/common';
import { makeSecretSeal } from './secret-seal';

/** Stands in the window for a stored race-manager password. */
export const storedPasswordMark = 'set';

const x2PasswordSeal = makeSecretSeal({ tag: 'velmo-x2:1:', purpose: 'velmo x2 password' });

/** The detail as the desktop window gets it: the X2 password opened, the race-manager password marked. */
export function detailForWindow(detail: RuleControlDetail): RuleControlDetail {
  const { timingControl, usaBmxControlDetail } = detail;
  const forWindow = { ...detail };
  if (timingControl?.x2password) forWindow.timingControl = withX2Password(timingControl, x2PasswordSeal.open(timingControl.x2password));
  if (usaBmxControlDetail?.raceManagerPassword) {
    forWindow.usaBmxControlDetail = { ...usaBmxControlDetail, raceManagerPassword: storedPasswordMark };
  }
  return forWindow;
}

/**
 * The detail the window saves, as it is stored: the X2 password sealed, and the stored race-manager
 * password kept where the mark came back. An unchanged X2 password keeps its stored sealed text, so
 * a save that changes nothing stores nothing; one an older file kept in the clear is sealed now.
 */
export function detailToStore(detail: RuleControlDetail, stored: RuleControlDetail): RuleControlDetail {
  const { timingControl, usaBmxControlDetail } = detail;
  const toStore = { ...detail };
  const x2password = timingControl?.x2password;
  if (timingControl && x2password) {
    const storedSealed = stored.timingControl?.x2password;
    const unchanged = storedSealed !== undefined && storedSealed !== x2password && x2PasswordSeal.open(storedSealed) === x2password;
    toStore.timingControl = withX2Password(timingControl, unchanged ? storedSealed : x2PasswordSeal.seal(x2password));
  }
  if (usaBmxControlDetail?.raceManagerPassword === storedPasswordMark) {
    toStore.usaBmxControlDetail = { ...usaBmxControlDetail, raceManagerPassword: stored.usaBmxControlDetail?.raceManagerPassword };
  }
  return toStore;
}

/** The stored timing settings with the X2 password opened, for the X2 link's own connect. */
export function timingControlForLink(control: Partial<TimingConfig>): Partial<TimingConfig> {
  return control.x2password ? withX2Password(control, x2PasswordSeal.open(control.x2password)) : control;
}

/** The race list request with the stored race-manager password in place of the window's mark. */
export function racesRequestWithStoredPassword(request: UsaBmxRacesRequest, storedPassword: string | undefined): UsaBmxRacesRequest {
  if (request.raceManagerPassword !== storedPasswordMark) return request;
  return { ...request, raceManagerPassword: storedPassword ?? '' };
}

function withX2Password<T extends Partial<TimingConfig>>(control: T, x2password: string | undefined): T {
  const { x2password: _replaced, ...rest } = control;
  return (x2password === undefined ? rest : { ...rest, x2password }) as T;
}
