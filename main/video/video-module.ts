// The video module's one capture, made at start-up with its roads and stopped at quit, as are the
// video library's probes.
import type { TrackingCameraStatus, VideoCaptureRequest, VideoCaptureStatus } from '@velmo/common';
import { logger, type RuleBook, type State } from 'halvane-cordel';
import { VideoCapture, type RemoteServiceLink } from './video-capture';
import { ffmpegPath, setProgramLocation, type ProgramLocation } from './video-programs';
import { configureCameraTracker, killTrackerProcess } from './camera-tracker-parent';
import { buildMergedTrackingCameraStatuses } from './camera-tracking-api';
import { stopVideoLibrary } from './video-library';

/**
 * What the application hands to the module. The state and rule book come as functions, so that
 * each rebuild of the camera statuses reads them as they are at that moment.
 */
export interface VideoInitialisation {
  registerWillQuit(handler: () => unknown): void;
  publishVideoCaptureStatus(status: VideoCaptureStatus): void;
  openLink(url: string): RemoteServiceLink;
  videoFolder(): string;
  programLocation: ProgramLocation;
  logFolder: string;
  state(): State;
  ruleBook(): RuleBook | undefined;
  addListener(topic: string, listener: (data: unknown) => void): void;
  removeListener(topic: string, listener: (data: unknown) => void): void;
  publishTrackingCameraStatus(statuses: TrackingCameraStatus[]): void;
}

let capture: VideoCapture | undefined;

/**
 * The program location is set first, because setting it also forgets every earlier lookup of
 * ffmpeg and ffprobe. ffmpegPath is then handed over uncalled, which leaves the lookup to the
 * capture.
 */
export function initialiseVideo(setup: VideoInitialisation): void {
  setProgramLocation(setup.programLocation);
  capture = new VideoCapture({ videoFolder: setup.videoFolder, ffmpeg: ffmpegPath, openLink: setup.openLink, publish: setup.publishVideoCaptureStatus });
  // The quit handler holds on to this capture, whatever the module variable refers to by then.
  const running = capture;
  configureCameraTracker({
    logFolder: setup.logFolder,
    state: setup.state,
    ruleBook: setup.ruleBook,
    addListener: setup.addListener,
    removeListener: setup.removeListener,
    statusesChanged: () => setup.publishTrackingCameraStatus(buildMergedTrackingCameraStatuses(setup.state(), setup.ruleBook())),
  });
  setup.registerWillQuit(killTrackerProcess);
  setup.registerWillQuit(() => {
    logger.info('Stopping HLS capture on quit');
    // The rejection is caught here so that a failed close ends as a log line and not as an
    // unhandled rejection.
    running.close().catch((error: unknown) => logger.error('Unable to stop HLS capture', error));
  });
  // Registered bare, so that its result goes back to whoever runs the handlers and can be awaited,
  // as the quit test does.
  setup.registerWillQuit(stopVideoLibrary);
}

/** The capture's answer; nothing before start-up has made it. */
export function videoCapture(request: VideoCaptureRequest): Promise<VideoCaptureStatus | undefined> {
  return capture ? capture.videoCapture(request) : Promise.resolve(undefined);
}
