// The secrets module: sealing secrets at rest with the per-install key, and the event's secrets on
// their way between the event file and the desktop window.
export { makeSecretSeal, type SecretSeal, type SecretSealOptions } from './secret-seal';
export { detailForWindow, detailToStore, racesRequestWithStoredPassword, storedPasswordMark, timingControlForLink } from './event-secrets';
export { browserKey, browserKeyMatches } from './browser-keys';
