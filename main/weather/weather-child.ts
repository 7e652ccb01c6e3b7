// The weather child: runs the station manager and passes its records and status changes to the
// main process, so that a slow or stuck serial port never holds up the main process. Started with
// one argument, the log folder.
import { getLocalTimestamp } from '@velmo/common';
import { logger, logsToConsole } from 'halvane-cordel';
import { leaveInterruptToMainProcess } from '../child-process';
import { MaxiMetManager } from './maximet-manager';
import { portListingForTests } from './port-listing-for-tests';
import { isWeatherRequest, weatherLogFileName, type WeatherEvent, type WeatherReply, type WeatherRequest } from './weather-process-message';

type Send = (message: WeatherReply | WeatherEvent) => void;

/**
 * Whichever way a request ends, it gets one reply carrying its own requestId, so the sender can
 * pair the two. A throw from the manager is caught here and goes back as err text; a failed
 * request doesn't end the child.
 */
function answer(manager: MaxiMetManager, request: WeatherRequest): WeatherReply {
  const { requestId, type } = request;
  try {
    switch (type) {
      case 'initialise':
        // The port selection goes in before the manager starts; without a payload the manager
        // keeps the selection it has.
        if (request.payload) manager.setPortSelection(request.payload);
        manager.initialise();
        return { requestId };
      case 'ports':
        if (request.payload) manager.setPortSelection(request.payload);
        return { requestId };
      case 'status':
        return { requestId, data: manager.getStatus() };
      case 'data':
        return { requestId, data: manager.getWeatherData() };
      default:
        return { requestId, err: `Unknown type ${type}` };
    }
  } catch (error) {
    return { requestId, err: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * The two steps fail differently: a logger that can't start is reported and the child goes on,
 * while a failure in setting up the channel or the manager ends the process with code 1.
 */
function startWeatherChild(logFolder: string | undefined): void {
  try {
    if (logFolder === undefined) throw new Error('No log folder given');
    logger.initialise(logFolder, weatherLogFileName, getLocalTimestamp, logsToConsole());
  } catch (error) {
    logger.error('Weather Child initialise logger', error);
  }
  try {
    // Node sets process.send only in a process started with a message channel; bind keeps its
    // receiver when it is called through a plain variable.
    const sendMessage = process.send?.bind(process);
    if (!sendMessage) throw new Error('Started without a message channel');
    const send: Send = (message) => sendMessage(message);
    const manager = new MaxiMetManager(
      {
        sendWeatherData: (data) => send({ type: 'data', data }),
        sendWeatherStatus: (data) => send({ type: 'status', data }),
      },
      { listPorts: portListingForTests() },
    );
    process.on('message', (message: unknown) => {
      if (isWeatherRequest(message)) send(answer(manager, message));
    });
    leaveInterruptToMainProcess();
    // A closed channel means the main process is gone or has let go of the child. process.exit
    // then fires the exit event, so manager.close runs on this path too, but only its synchronous
    // work gets done.
    process.on('disconnect', () => process.exit(0));
    process.on('exit', () => manager.close());
    logger.info('Weather Child Process Initialised!', process.pid);
  } catch (error) {
    logger.error('Weath Child initialise', error);
    process.exit(1);
  }
}

startWeatherChild(process.argv[2]);
