// The decoder child: runs the P3 decoder links apart from the main process, so that sockets,
// timers and bursts of decoder traffic never hold it up. Started with one argument, the log folder.
import { getLocalTimestamp } from '@velmo/common';
import { isProduction, logger, logsToConsole } from 'halvane-cordel';
import { leaveInterruptToMainProcess } from '../../child-process';
import { answerDecoderRequest } from './decoder-child-requests';
import { measureLinksOnSteadyClock, readLinkClock } from './link-clock';
import { decoderLogFileName, FINDER_INTERFACES_SEAM, isDecoderProcessRequest, type DecoderProcessEvent } from './decoder-process-messages';
import { systemFinderSources, type FinderSources } from './my-laps-finder';
import { MyLapsManager, type MyLapsManagerSender } from './my-laps-manager';

function finderSources(): FinderSources {
  const noInterfaces = !isProduction() && process.env[FINDER_INTERFACES_SEAM] === 'none';
  return noInterfaces ? { ...systemFinderSources, interfaces: () => ({}) } : systemFinderSources;
}

function makeSender(send: (event: DecoderProcessEvent) => void): MyLapsManagerSender {
  return {
    sendConfig: (data) => send({ type: 'config', data }),
    sendStatus: (data) => send({ type: 'status', data }),
    sendPassings: (data) => send({ type: 'passing', data, taken: readLinkClock() }),
    sendFirstContact: (data) => send({ type: 'firstContact', data }),
    sendFinderAddressInUse: () => send({ type: 'finderAddressInUse' }),
  };
}

function startDecoderChild(logFolder: string | undefined): void {
  try {
    if (logFolder === undefined) throw new Error('No log folder given');
    logger.initialise(logFolder, decoderLogFileName, getLocalTimestamp, logsToConsole());
  } catch (error) {
    logger.error('Error when initialising logger', error);
  }
  try {
    const send = process.send?.bind(process);
    if (!send) throw new Error('Started without a message channel');
    measureLinksOnSteadyClock();
    const manager = new MyLapsManager(makeSender((event) => send(event)), finderSources());
    process.on('message', (message: unknown) => {
      if (isDecoderProcessRequest(message)) void answerDecoderRequest(manager, message).then((reply) => send(reply));
    });
    leaveInterruptToMainProcess();
    // Without its parent nobody hears the passings: end, and leave the decoders to the next child.
    process.on('disconnect', () => {
      manager.stop();
      process.exit(0);
    });
    logger.info('Decoder Child Process Initialised!');
  } catch (error) {
    logger.error('Unable to initialise decoder child', error);
    process.exit(1);
  }
}

startDecoderChild(process.argv[2]);
