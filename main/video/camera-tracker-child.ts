// The camera tracker child: one Canon XC session per camera address and one tracking camera per
// video source, kept for the life of the process, so that long polls, camera commands and the
// tracking arithmetic never hold up the main process. Started with one argument, the log folder.
import { dualThrottle, getLocalTimestamp } from '@velmo/common';
import { logger, logsToConsole } from 'halvane-cordel';
import { leaveInterruptToMainProcess } from '../child-process';
import { CanonXc } from './canon-xc/canon-xc';
import { cameraTrackerLogFileName, isFirstContactEvent, isTrackerRequest, type TrackerReply, type TrackerRequest, type TrackingStatusEvent } from './camera-tracker-messages';
import { TrackerRegistry } from './tracking/tracker-registry';

const statusThrottleMs = 1000;
/** How long the cameras get to take their stop when the parent is gone. */
const stopOnDisconnectMillis = 2000;

function handle(registry: TrackerRegistry, request: TrackerRequest): Promise<unknown> | unknown {
  const payload = request.payload ?? {};
  switch (request.type) {
    case 'cameraControl':
      if (!payload.request?.videoSourceId) throw new Error('cameraControl requires videoSourceId');
      return registry.cameraAt(payload.canonIp ?? '').then((camera) => camera.control(payload.request ?? {})).then(() => ({}));
    case 'cameraControlParameters':
      return registry.cameraAt(payload.canonIp ?? '').then((camera) => camera.getCameraControlParameters());
    case 'getStatuses':
      return registry.statuses();
    case 'stopMotion':
      return registry.stopMotion(payload.canonIp ?? '').then(() => ({}));
    case 'trackingCamera':
      return registry.trackingCamera(payload.trackConfig, payload.videoCaptureConfig, payload.request ?? {});
    default:
      throw new Error(`Unknown tracker request type ${request.type}`);
  }
}

function startCameraTrackerChild(logFolder: string | undefined): void {
  try {
    if (logFolder === undefined) throw new Error('No log folder given');
    logger.initialise(logFolder, cameraTrackerLogFileName, getLocalTimestamp, logsToConsole());
  } catch (error) {
    logger.error('Camera tracker child: logger initialise', error);
  }
  try {
    const send = process.send?.bind(process);
    if (!send) throw new Error('Started without a message channel');
    const sendStatuses = () => {
      if (process.connected) send({ type: 'trackingCameraStatus', data: registry.statuses() } satisfies TrackingStatusEvent);
    };
    const registry: TrackerRegistry = new TrackerRegistry((ip) => new CanonXc(ip), dualThrottle(sendStatuses, 0, statusThrottleMs), sendStatuses);
    process.on('message', (message: unknown) => {
      if (isFirstContactEvent(message)) return registry.receiveFirstContact(message.data);
      if (!isTrackerRequest(message)) return;
      Promise.resolve()
        .then(() => handle(registry, message))
        .then(
          (data) => send({ requestId: message.requestId, data } satisfies TrackerReply),
          (error: unknown) => send({ requestId: message.requestId, err: error instanceof Error ? error.message : String(error) } satisfies TrackerReply),
        );
    });
    leaveInterruptToMainProcess();
    // Without its parent nobody steers the cameras: they stop where they are, and the child ends.
    process.on('disconnect', () => {
      setTimeout(() => process.exit(0), stopOnDisconnectMillis).unref();
      void registry.stopAll().finally(() => process.exit(0));
    });
    logger.info(`Camera tracker child: process initialised ${process.pid}`);
  } catch (error) {
    logger.error('Camera tracker child: message handler', error);
    process.exit(1);
  }
}

startCameraTrackerChild(process.argv[2]);
