// The photo capture screen's rules, apart from the screen: the checks of the manual connection
// and of a FinishLynx source, the scoring computer's address, the window choices, the ageing of a
// synchronisation, and the sources as they come back from the scoring computer.
import { withoutUserInfo, type PhotoCaptureConfig, type RemoteWebService } from '@velmo/common';

export const manualEventId = 'manual';
export const syncMaxAgeMs = 64_800_000;
export const windowNumbers = [1, 2, 3] as const;
export type WindowField = 'finishlynxSideCameraPrimary' | 'finishlynxSideCameraReverse' | 'finishlynxFrontCamera';
export const windowFields: readonly WindowField[] = ['finishlynxSideCameraPrimary', 'finishlynxSideCameraReverse', 'finishlynxFrontCamera'];

export interface SyncResult {
  offsetSeconds: number;
  primaryMsPerPx?: number;
  primaryFrameRate?: number;
  primaryOrientation?: string;
  reverseMsPerPx?: number;
  reverseFrameRate?: number;
  reverseOrientation?: string;
  frontFrameRate?: number;
  frontOrientation?: string;
}

export function manualConnectionValidationMessageId(host: string | null | undefined, port: number | null | undefined): string | undefined {
  return !host?.trim() || !port || port <= 1024 ? 'photo-capture-service.manual.missing-host-port' : undefined;
}

export function finishLynxValidationMessageId(config: PhotoCaptureConfig): string | undefined {
  if (!config.finishlynxHost?.trim()) return 'photo-capture-service.test.missing-host';
  if (!config.finishlynxPort || config.finishlynxPort <= 0) return 'photo-capture-service.test.missing-port';
  if (!config.finishlynxSourceFolder?.trim()) return 'photo-capture-service.test.missing-folder';
  if (!config.finishlynxSideCameraPrimary) return 'photo-capture-service.finishlynx-sync.missing-side-camera';
  return undefined;
}

export interface ChosenConnection {
  selectedEventId: string | undefined;
  manualHost: string;
  manualPort: number | null;
  services: readonly RemoteWebService[] | undefined;
}

/** The scoring computer's web server for the chosen connection; none while it cannot be told. */
export function resolveRemoteUrl({ selectedEventId, manualHost, manualPort, services }: ChosenConnection): string | undefined {
  if (!selectedEventId) return undefined;
  if (selectedEventId === manualEventId) return manualConnectionValidationMessageId(manualHost, manualPort) ? undefined : `http://${manualHost.trim()}:${manualPort}`;
  return services?.find((service) => service.eventId === selectedEventId)?.url;
}

export function newSource(kind: 'ip-camera' | 'finishlynx'): PhotoCaptureConfig {
  if (kind === 'ip-camera') return { sourceType: 'ip-camera', trigger: 'photo-finish', angle: 'finish-front', offsetSeconds: 0 };
  return { sourceType: 'finishlynx', trigger: 'photo-finish', offsetSeconds: null, finishlynxHost: 'localhost', finishlynxPort: 5005, finishlynxSourceFolder: '', finishlynxUpload: true };
}

export const isFinishLynx = (config: PhotoCaptureConfig) => config.sourceType === 'finishlynx';
export const offsetMeasured = (config: PhotoCaptureConfig) => config.offsetSeconds !== null && config.offsetSeconds !== undefined;

/** Whether window `n` may not be chosen in `field`: another select holds it. */
export function windowTaken(config: PhotoCaptureConfig, field: WindowField, n: number): boolean {
  return windowFields.some((other) => other !== field && Number(config[other]) === n);
}

export function syncTooOld(config: PhotoCaptureConfig, now: number): boolean {
  return now - (config.finishlynxSyncedAtTime ?? 0) > syncMaxAgeMs;
}

/** On a day of the event, a synchronisation older than 18 hours no longer counts. */
export function dropStaleSync(configs: PhotoCaptureConfig[], event: { eventDate?: string | null; eventEndDate?: string | null } | null | undefined, day: string, now: number): void {
  const onEventDay = !!event?.eventDate && !!event.eventEndDate && day >= event.eventDate && day <= event.eventEndDate;
  for (const config of configs) {
    if (!isFinishLynx(config) || !config.finishlynxSyncedAtTime || !onEventDay || now - config.finishlynxSyncedAtTime <= syncMaxAgeMs) continue;
    config.offsetSeconds = null;
    config.finishlynxSyncedAtTime = null;
  }
}

/**
 * The scoring computer answers camera addresses without their user and password; a source of
 * this station's own saved list at the same address keeps its full address.
 */
export function withOwnCredentials(fetched: readonly PhotoCaptureConfig[], saved: readonly PhotoCaptureConfig[] | undefined): PhotoCaptureConfig[] {
  return fetched.map((config) => {
    const own = config.url ? saved?.find((each) => each.url && each.url !== config.url && withoutUserInfo(each.url) === config.url) : undefined;
    return own ? { ...config, url: own.url } : { ...config };
  });
}

export function applySyncResult(config: PhotoCaptureConfig, result: SyncResult, now: number): void {
  Object.assign(config, {
    offsetSeconds: result.offsetSeconds,
    finishlynxPrimaryMsPerPx: result.primaryMsPerPx,
    finishlynxPrimaryFrameRate: result.primaryFrameRate,
    finishlynxPrimaryOrientation: result.primaryOrientation,
    finishlynxReverseMsPerPx: result.reverseMsPerPx,
    finishlynxReverseFrameRate: result.reverseFrameRate,
    finishlynxReverseOrientation: result.reverseOrientation,
    finishlynxFrontFrameRate: result.frontFrameRate,
    finishlynxFrontOrientation: result.frontOrientation,
    finishlynxSyncedAtTime: now,
  });
}
