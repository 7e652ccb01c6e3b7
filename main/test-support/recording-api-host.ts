// The request API's host for tests: dialogs answered with the first button, every publish recorded
// by topic in call order.
import { connectMainAPIHost } from '../api';

export interface Published {
  topic: string;
  value: unknown;
}

export function connectRecordingHost(): Published[] {
  const published: Published[] = [];
  const record = (topic: string) => (value: unknown) => published.push({ topic, value });
  connectMainAPIHost({
    showButtonDialog: async () => 0,
    publishRaceSummariesByRaceIds: record('races'),
    publishDrawnRaceSummaries: record('drawn'),
    republish: () => published.push({ topic: 'republish', value: null }),
    publishEventAnnouncement: record('announcement'),
    publishLiveStreamRemoteControl: record('live-stream'),
    publishTimeDetail: record('time'),
    publishPhotoCaptureStatus: record('photo-capture'),
    publishTrackingCameraStatus: record('tracking-camera'),
  });
  return published;
}
