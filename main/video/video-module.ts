// The video module's one capture, made at start-up with its roads and stopped at quit.
import type { VideoCaptureRequest, VideoCaptureStatus } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { VideoCapture, type RemoteServiceLink } from './video-capture';
import { ffmpegPath, setProgramLocation, type ProgramLocation } from './video-programs';
import { killTrackerProcess, setCameraTrackerLogFolder } from './camera-tracker-parent';

export interface VideoInitialisation {
  registerWillQuit(handler: () => void): void;
  publishVideoCaptureStatus(status: VideoCaptureStatus): void;
  openLink(url: string): RemoteServiceLink;
  videoFolder(): string;
  programLocation: ProgramLocation;
  logFolder: string;
}

let capture: VideoCapture | undefined;

export function initialiseVideo(setup: VideoInitialisation): void {
  setProgramLocation(setup.programLocation);
  capture = new VideoCapture({ videoFolder: setup.videoFolder, ffmpeg: ffmpegPath, openLink: setup.openLink, publish: setup.publishVideoCaptureStatus });
  const running = capture;
  setCameraTrackerLogFolder(setup.logFolder);
  setup.registerWillQuit(killTrackerProcess);
  setup.registerWillQuit(() => {
    logger.info('Stopping HLS capture on quit');
    running.close().catch((error: unknown) => logger.error('Unable to stop HLS capture', error));
  });
}

/** The capture's answer; nothing before start-up has made it. */
export function videoCapture(request: VideoCaptureRequest): Promise<VideoCaptureStatus | undefined> {
  return capture ? capture.videoCapture(request) : Promise.resolve(undefined);
}
