// What the request operations need of the desktop host and the publisher, handed over once at
// start-up so that the API stays free of the shell's and the publisher's construction.
export interface MainAPIHost {
  showButtonDialog(messageKey: string, detailKey: string, buttonKeys: string[], defaultIndex: number, cancelIndex: number, type?: 'info' | 'warning' | 'error', parameters?: object): Promise<number>;
  publishRaceSummariesByRaceIds(raceIds: readonly string[]): void;
  /** The race summaries of the drawn phases, for the open event. */
  publishDrawnRaceSummaries(phaseIds: readonly string[]): void;
  republish(): void;
  publishEventAnnouncement(announcement: unknown): void;
  publishLiveStreamRemoteControl(message: unknown): void;
  publishTimeDetail(detail: unknown): void;
  publishPhotoCaptureStatus(status: unknown): void;
  publishTrackingCameraStatus(statuses: unknown): void;
}

let host: MainAPIHost | undefined;

export function connectMainAPIHost(connected: MainAPIHost): void {
  host = connected;
}

export function mainAPIHost(): MainAPIHost {
  if (!host) throw new Error('The request API has no host yet');
  return host;
}
