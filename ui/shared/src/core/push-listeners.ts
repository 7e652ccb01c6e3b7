// The callbacks a screen implements to receive a push stream of the API services; a screen
// subscribes itself. Payloads the front ends do not type yet arrive as they were pushed.
import type { UpdateInfo, WeatherData, X2Status } from '@velmo/common';

/**
 * Method names differ across these interfaces, so one class can implement several of them without
 * a clash.
 */
export interface RemoteWebServicesListener {
  onRemoteWebServices(services: unknown[]): void;
}
export interface RaceSummaryListener {
  raceSummaryListener(raceSummary: unknown): void;
}
export interface DrawnRaceSummariesListener {
  drawnRaceSummariesListener(raceSummaries: unknown[]): void;
}
export interface TransponderCheckListener {
  /**
   * TypeScript compares method parameters both ways, so an implementing class may declare a
   * narrower type than unknown and still compile; nothing checks the payload at run time.
   */
  checkTransponder(check: unknown): void;
}
export interface TransponderFirstContactListener {
  transponderFirstContact(contact: unknown): void;
}
export interface PracticeResultListener {
  practiceResult(result: unknown): void;
}
export interface TimeDetailListener {
  onTimeDetail(timeDetails: unknown): void;
}
export interface MonitoredTransponderListener {
  monitoredTransponder(passings: unknown): void;
}
export interface TrainingMemberDetailListener {
  trainingMemberDetail(detail: unknown): void;
}
export interface PhotoCaptureStatusListener {
  receivePhotoCaptureStatus(status: unknown): void;
}
/**
 * The interface name is singular but its method ends in "Details", and the payload is not promised
 * to be an array.
 */
export interface FinishLynxSyncTimeDetailListener {
  onFinishLynxSyncTimeDetails(timeDetails: unknown): void;
}
export interface VideoCaptureStatusListener {
  receiveVideoCaptureStatus(status: unknown): void;
}
export interface WeatherDataListener {
  receiveWeatherData(data: WeatherData): void;
}
/**
 * Separate from the weather data callback, so a class can take either one alone.
 */
export interface WeatherStatusListener {
  receiveWeatherStatus(status: unknown): void;
}
export interface UpdateInfoListener {
  updateInfo(info: UpdateInfo): void;
}
export interface LiveStreamRemoteControlListener {
  onLiveStreamRemoteControl(command: unknown): void;
}
export interface ContinuousTrainingStatusListener {
  onContinuousTrainingStatus(status: unknown): void;
}
export interface EventDescriptionListener {
  onEventDescription(description: unknown): void;
}
/**
 * The method has a lower-case "s" in "status", unlike the interface name; implementers must match
 * that spelling.
 */
export interface X2StatusListener {
  onX2status(status: X2Status): void;
}
export interface TrackingCameraStatusListener {
  /**
   * Only the array itself is promised; each element has to be narrowed before its fields can be
   * read.
   */
  onTrackingCameraStatus(statuses: unknown[]): void;
}
export interface EventAnnouncementListener {
  onEventAnnouncement(announcement: unknown): void;
}
export interface TransportProgressListener {
  transportProgress(progress: unknown): void;
}
