// The camera tracker child: one Canon XC session per camera address, kept open for the life of
// the process, so that long polls and camera commands never hold up the main process. Started
// with one argument, the log folder.
import { getLocalTimestamp } from '@velmo/common';
import { isProduction, logger } from 'halvane-cordel';
import { CanonXc } from './canon-xc/canon-xc';
import { cameraTrackerLogFileName, isTrackerRequest, type TrackerReply, type TrackerRequest } from './camera-tracker-messages';

const cameras = new Map<string, Promise<CanonXc>>();

/** The camera of the address, connected; a camera that fails to connect is not kept, so the next request tries afresh. */
function cameraAt(ip: string): Promise<CanonXc> {
  let camera = cameras.get(ip);
  if (!camera) {
    const made = new CanonXc(ip);
    camera = made.connect().then(() => made);
    cameras.set(ip, camera);
    camera.catch(() => cameras.delete(ip));
  }
  return camera;
}

async function handle(request: TrackerRequest): Promise<unknown> {
  const ip = request.payload?.canonIp ?? '';
  switch (request.type) {
    case 'cameraControl':
      return (await cameraAt(ip)).control(request.payload?.request ?? {});
    case 'cameraControlParameters':
      return (await cameraAt(ip)).getCameraControlParameters();
    case 'getStatuses':
      // Rider tracking is not built yet: no tracker runs here.
      return [];
    case 'trackingCamera':
      throw new Error('Rider tracking not available yet');
    default:
      throw new Error(`Unknown tracker request type ${request.type}`);
  }
}

function startCameraTrackerChild(logFolder: string | undefined): void {
  try {
    if (logFolder === undefined) throw new Error('No log folder given');
    logger.initialise(logFolder, cameraTrackerLogFileName, getLocalTimestamp, !isProduction());
  } catch (error) {
    logger.error('Camera tracker child: logger initialise', error);
  }
  try {
    const send = process.send?.bind(process);
    if (!send) throw new Error('Started without a message channel');
    process.on('message', (message: unknown) => {
      if (!isTrackerRequest(message)) return;
      handle(message).then(
        (data) => send({ requestId: message.requestId, data } satisfies TrackerReply),
        (error: unknown) => send({ requestId: message.requestId, err: error instanceof Error ? error.message : String(error) } satisfies TrackerReply),
      );
    });
    logger.info(`Camera tracker child: process initialised ${process.pid}`);
  } catch (error) {
    logger.error('Camera tracker child: message handler', error);
    process.exit(1);
  }
}

startCameraTrackerChild(process.argv[2]);
