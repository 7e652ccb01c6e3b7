// The backup child: writes the copies of the event and members files that the main process asks
// for, one after another in arrival order, so that a slow or failing backup disk never holds up the
// main process. A copy comes as its text or as a file to copy. Started with one argument, the log
// folder.
import { readFileSync } from 'node:fs';
import { getLocalTimestamp } from '@velmo/common';
import { logger, logsToConsole } from 'halvane-cordel';
import { leaveInterruptToMainProcess } from '../child-process';
import { backupLogFileName, isBackupRequest, type BackupReply, type BackupRequest } from './backup-request';
import { errorMessage, SafeFile } from './safe-file';

function contentOf(request: BackupRequest): string | Buffer {
  return 'source' in request ? readFileSync(request.source) : request.data;
}

function writeBackup(request: BackupRequest): BackupReply {
  const file = new SafeFile(request.file, 'utf8');
  try {
    const content = contentOf(request);
    const from = 'source' in request ? ` from:${request.source}` : '';
    logger.info(`Backup Child: requestId:${request.requestId} length:${content.length} file:${request.file}${from}`);
    file.write(content);
    return { requestId: request.requestId, file: request.file };
  } catch (error) {
    logger.error(`Error for backup ${request.file}`, error);
    return { requestId: request.requestId, file: request.file, err: errorMessage(error) };
  } finally {
    file.close();
  }
}

function startBackupChild(logFolder: string | undefined): void {
  try {
    if (logFolder === undefined) throw new Error('No log folder given');
    logger.initialise(logFolder, backupLogFileName, getLocalTimestamp, logsToConsole());
  } catch (error) {
    logger.error('Error when initialising logger', error);
  }
  try {
    const send = process.send?.bind(process);
    if (!send) throw new Error('Started without a message channel');
    process.on('message', (message: unknown) => {
      if (isBackupRequest(message)) send(writeBackup(message));
    });
    leaveInterruptToMainProcess();
    // Without its parent nobody asks for copies any more: a killed main process leaves no child behind.
    process.on('disconnect', () => process.exit(0));
    logger.info('Backup Child Process Initialised!');
  } catch (error) {
    logger.error('Unable to initialise backup', error);
    process.exit(1);
  }
}

startBackupChild(process.argv[2]);
